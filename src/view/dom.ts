// Small builders of the screens' markup: an element with its id, class and text, and the
// grown-ups' pages' section and plain button.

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

/**
 * A grown-ups' page over the app: its section `id`, a modal dialog named by `titleId`, made once
 * (hidden at first when `hidden`) and found again after.
 */
export function pageSection(id: string, titleId: string, hidden = false): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const node = el("section", { id });
  node.setAttribute("role", "dialog");
  node.setAttribute("aria-modal", "true");
  node.setAttribute("aria-labelledby", titleId);
  node.hidden = hidden;
  document.body.append(node);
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
