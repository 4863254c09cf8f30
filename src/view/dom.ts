// Small builders of the screens' markup: an element with its id, class and text, and the
// grown-ups' pages' plain button.

/** A new element with an id, a class name and a text, each if given. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  return node;
}

/** A button of the grown-ups' pages: its tap goes to `onTap` and no further. */
export function guButton(
  id: string | undefined,
  text: string,
  onTap: () => void,
): HTMLButtonElement {
  const b = el("button", { id, className: "gu-button", text });
  b.type = "button";
  b.addEventListener("click", (event) => {
    event.stopPropagation();
    onTap();
  });
  return b;
}
