// The grown-ups' corner: a screen of its own beside the child's screens, for a parent. Holding
// the index's title for two seconds asks the host's grown-ups' gate, and passing it opens the
// corner: sound on or off, stickers and patterns on or off, zoom on or off, colour kept inside
// the lines or not, printing the page or the drawing, the saved drawings with a way to delete
// each, what the app keeps on the device, and the pictures' licences. A shell without the host's
// grown-ups' services offers no corner. The corner closes on the back key, on its own back
// button and whenever the app is paused, so a child never comes back to it.
import "./corner.css";
import { YES } from "../core/question.ts";
import { pickerTiles } from "../core/storelist.ts";
import { insideLinesOn, setInsideLines } from "../draw/inside.ts";
import { kleurplaatClean } from "../draw/kleurplaat.ts";
import { lang, type MessageKey, msg } from "../language.ts";
import { type GrownUps, grownUpsHost } from "../platform/grownupshost.ts";
import { sound } from "../platform/sound.ts";
import { session } from "../session/session.ts";
import { setZoomEnabled, zoomEnabled } from "../session/zoomview.ts";
import { findById, getById, warn } from "../shell.ts";
import { keepSafeState, setKeepSafe } from "../store/autosave.ts";
import { folder, freshStamp, SIDECAR_FOLDER, SIDECAR_SUFFIX, storageUrl } from "../store/files.ts";
import { encodeLayer } from "../todataurl.ts";
import { setUpCheer } from "./cheer.ts";
import { openDialog, showAlert, showConfirm } from "./dialogs.ts";
import { el, guButton, pageSection } from "./dom.ts";
import { closePhotoScreen, photoBlock, setUpPhotoPage } from "./photopage.ts";
import { printPicture } from "./print.ts";
import { getStoredPages, savedListing } from "./savedpicker.ts";
import { setTrayEnabled, setUpTray, tray } from "./stickertray.ts";
import { showSmall } from "./tilepicture.ts";
import { offerZoomIn } from "./zoom.ts";

/** How long the index's title must be held. */
export const HOLD_MS = 2000;
/** The corner's settings, in the preference store through the host: "yes" or "no". */
export const SOUND_SETTING = "soundOn";
/** Stickers, pattern fills and the cheer on a landed save; on unless a grown-up said no. */
export const PLAY_SETTING = "stickersOn";
export const ZOOM_SETTING = "zoomOn";
export const INSIDE_SETTING = "insideLines";
export const KEEP_SAFE_SETTING = "keepSafe";
const LICENCES = "framework-art/LICENSES.txt";
const ROOT_ID = "grownups";

let open = false;

/** Whether a page of line art (not a blank sheet) is on the drawing screen. */
function pageSource(): string | null {
  const src = kleurplaatClean.src;
  return src !== "" && !src.endsWith("blank.gif") ? src : null;
}

function block(titleText: string, ...content: Node[]): HTMLElement {
  const section = el("section", { className: "gu-block" });
  section.append(el("h2", { text: titleText }), ...content);
  return section;
}

/** A number of bytes for a parent to read: kB below a megabyte, MB below a gigabyte, else GB. */
export function readableSize(bytes: number, locale: string): string {
  // A browser's room runs to gigabytes: "10.7 GB" reads at a glance, "10,745.6 MB" does not.
  const [unit, per] =
    bytes >= 1e9 ? ["gigabyte", 1e9] : bytes >= 1e6 ? ["megabyte", 1e6] : ["kilobyte", 1e3];
  return new Intl.NumberFormat(locale, {
    style: "unit",
    unit,
    maximumFractionDigits: per === 1e3 ? 0 : 1,
  }).format(per === 1e3 ? Math.max(bytes === 0 ? 0 : 1, bytes / 1000) : bytes / per);
}

/** When a drawing saved through the picker was saved, from its name ("page_<time>.png"). */
function savedAt(name: string): string {
  const time = Number(/(\d{10,})/.exec(name)?.[1]);
  if (!Number.isFinite(time)) return name;
  return new Date(time).toLocaleString(lang.language, { dateStyle: "medium", timeStyle: "short" });
}

/** A switch of the corner, kept as "yes" or "no" under `setting`; `set` applies it at once. */
interface Switch {
  id: string;
  title: MessageKey;
  note?: MessageKey;
  setting: string;
  isOn(): boolean;
  set(on: boolean): void;
}

const SWITCHES: readonly Switch[] = [
  {
    id: "grownups-sound",
    title: "cornerSound",
    setting: SOUND_SETTING,
    isOn: () => sound.isEnabled(),
    set: (on) => sound.setEnabled(on),
  },
  {
    id: "grownups-play",
    title: "cornerPlay",
    setting: PLAY_SETTING,
    isOn: () => tray.state.enabled,
    set: setTrayEnabled,
  },
  {
    id: "grownups-zoom",
    title: "cornerZoom",
    note: "cornerZoomNote",
    setting: ZOOM_SETTING,
    isOn: zoomEnabled,
    set: setZoomEnabled,
  },
  {
    id: "grownups-inside",
    title: "cornerInside",
    note: "cornerInsideNote",
    setting: INSIDE_SETTING,
    isOn: insideLinesOn,
    set: setInsideLines,
  },
  {
    id: "grownups-keepsafe",
    title: "cornerKeepSafe",
    note: "cornerKeepSafeNote",
    setting: KEEP_SAFE_SETTING,
    isOn: () => keepSafeState().enabled,
    set: setKeepSafe,
  },
];

function switchBlock(host: GrownUps, s: Switch): HTMLElement {
  const render = () => {
    toggle.setAttribute("aria-checked", String(s.isOn()));
    toggle.textContent = msg(s.isOn() ? "cornerOn" : "cornerOff");
  };
  const toggle = guButton(s.id, "", () => {
    const on = !s.isOn();
    s.set(on);
    host.saveSetting(s.setting, on ? "yes" : "no");
    render();
    sound.play("tool");
  });
  toggle.setAttribute("role", "switch");
  toggle.classList.add("gu-switch");
  toggle.setAttribute("aria-label", msg(s.title));
  render();
  const note = s.note ? [el("p", { text: msg(s.note) })] : [];
  return block(msg(s.title), ...note, toggle);
}

function printBlock(): HTMLElement {
  const page = pageSource();
  const drawing = session.state.drawing;
  const printPage = guButton("grownups-print-page", msg("cornerPrintPage"), () => {
    const src = pageSource();
    if (src) void printPicture(src);
  });
  const printDrawing = guButton("grownups-print-drawing", msg("cornerPrintDrawing"), () => {
    if (!session.state.drawing) return;
    try {
      void printPicture(encodeLayer(getById<HTMLCanvasElement>("canvas"), "image/png"));
    } catch (error) {
      warn("printing the drawing failed", error);
    }
  });
  printPage.disabled = page === null;
  printDrawing.disabled = !drawing;
  const row = el("div", { className: "gu-row" });
  row.append(printPage, printDrawing);
  const content: Node[] = [row];
  if (page === null && !drawing) content.push(el("p", { text: msg("cornerNothingToPrint") }));
  return block(msg("cornerPrint"), ...content);
}

function savedNames(): string[] {
  return pickerTiles(savedListing()).names;
}

/** Deletes the drawing's picture and its sidecar together, then shows what is left. */
function deleteSaved(host: GrownUps, name: string): void {
  let answers = 0;
  let pictureGone = false;
  const answered = () => {
    answers++;
    if (answers < 2) return;
    getStoredPages();
    refresh();
    if (!pictureGone) showAlert(msg("cornerDeleteFailed"), () => {}, msg("cornerDrawings"));
  };
  host.deleteFile(folder, name, (ok) => {
    pictureGone = ok;
    answered();
  });
  // A sidecar that was never written is no failure.
  host.deleteFile(folder + "/" + SIDECAR_FOLDER, name + SIDECAR_SUFFIX, () => answered());
}

function drawingsBlock(host: GrownUps): HTMLElement {
  const names = savedNames();
  if (names.length === 0)
    return block(msg("cornerDrawings"), el("p", { text: msg("cornerNoDrawings") }));
  const list = el("ul", { id: "grownups-drawings", className: "gu-drawings" });
  for (const name of names) {
    const item = el("li", { className: "gu-drawing" });
    item.dataset.name = name;
    const img = el("img");
    showSmall(img, storageUrl(name) + "?" + freshStamp());
    img.alt = savedAt(name);
    const when = el("span", { className: "gu-when", text: savedAt(name) });
    const remove = guButton(undefined, msg("cornerDelete"), () =>
      showConfirm(
        msg("cornerDeleteQuestion"),
        (answer) => {
          // Answered after the corner closed (the app went to the background meanwhile, and a
          // child came back to the question): nothing is deleted.
          if (answer === YES && open) deleteSaved(host, name);
        },
        msg("cornerDrawings"),
        { no: msg("newno"), yes: msg("cornerDelete") },
      ),
    );
    remove.classList.add("gu-delete");
    remove.setAttribute("aria-label", msg("cornerDelete") + ": " + savedAt(name));
    item.append(img, when, remove);
    list.append(item);
  }
  return block(msg("cornerDrawings"), list);
}

/** From this share of the browser's room on, the corner warns that new drawings may not fit. */
export const NEARLY_FULL = 0.9;

/** How full the browser's room for the app is, once the host can tell; nothing where it cannot. */
function spaceLines(host: GrownUps): HTMLElement {
  const lines = el("div", { id: "grownups-space" });
  lines.hidden = true;
  // A write refused as full says more than any estimate: the browser's figure may still be low.
  if (host.storageFull?.()) {
    lines.append(
      el("p", { id: "grownups-full", className: "gu-warning", text: msg("cornerFull") }),
    );
    lines.hidden = false;
  }
  host.storageSpace?.((space) => {
    if (!space) return;
    const share = Math.min(space.usage / space.quota, 1);
    const percent = new Intl.NumberFormat(lang.language, {
      style: "percent",
      maximumFractionDigits: share < 0.01 ? 1 : 0,
    }).format(share);
    const text = msg("cornerSpace")
      .replace("{used}", readableSize(space.usage, lang.language))
      .replace("{quota}", readableSize(space.quota, lang.language))
      .replace("{percent}", percent);
    lines.prepend(el("p", { text }));
    if (share >= NEARLY_FULL && !host.storageFull?.()) {
      lines.append(el("p", { className: "gu-warning", text: msg("cornerSpaceLow") }));
    }
    lines.hidden = false;
  });
  return lines;
}

function deviceBlock(host: GrownUps): HTMLElement {
  const use = host.storageUse(folder);
  const stored = msg("cornerStored")
    .replace("{files}", String(use.files))
    .replace("{size}", readableSize(use.bytes, lang.language));
  return block(
    msg("cornerDevice"),
    el("p", { id: "grownups-storage", text: stored }),
    spaceLines(host),
    persistedLine(host),
    el("p", { text: msg("cornerPrivacy") }),
  );
}

/** Whether the browser keeps the drawings for good, once the host can tell; nothing otherwise. */
function persistedLine(host: GrownUps): HTMLElement {
  const line = el("p", { id: "grownups-persisted" });
  line.hidden = true;
  host.storagePersisted?.((persisted) => {
    if (persisted === null) return;
    line.textContent = msg(persisted ? "cornerPersisted" : "cornerNotPersisted");
    line.hidden = false;
  });
  return line;
}

function licencesBlock(): HTMLElement {
  const text = el("pre", { id: "grownups-licences", className: "gu-licences" });
  // It scrolls on its own, so a keyboard must be able to reach it.
  text.tabIndex = 0;
  fetch(LICENCES)
    .then((response) => (response.ok ? response.text() : Promise.reject(response.status)))
    .then((body) => {
      text.textContent = body;
    })
    .catch((error) => {
      warn("the licences did not load", error);
      text.textContent = LICENCES;
    });
  return block(msg("cornerLicences"), text);
}

function root(): HTMLElement {
  return pageSection(ROOT_ID, "grownups-title", true);
}

/** Builds the corner's content afresh from what is stored now. */
function refresh(): void {
  const host = grownUpsHost();
  if (!host || !open) return;
  const node = root();
  node.lang = lang.language;
  const header = el("header", { className: "gu-header" });
  header.append(
    el("h1", { id: "grownups-title", text: msg("cornerTitle") }),
    guButton("grownups-close", msg("cornerClose"), () => closeCorner()),
  );
  node.replaceChildren(
    header,
    ...SWITCHES.map((s) => switchBlock(host, s)),
    printBlock(),
    photoBlock({ host, refresh, close: closeCorner, isOpen: isCornerOpen }),
    drawingsBlock(host),
    deviceBlock(host),
    licencesBlock(),
  );
  addIndex(node);
}

/**
 * A short index of the corner's sections under its header, a link to each by its heading: the
 * page is long on a phone. Built from the sections as they stand, so a new section is listed
 * with no more ado. The links scroll the page and move the focus; the address stays as it is,
 * since the browser's back navigation is the back key.
 */
function addIndex(node: HTMLElement): void {
  const sections = [...node.querySelectorAll<HTMLElement>(":scope > .gu-block")];
  const nav = el("nav", { id: "grownups-index", className: "gu-index" });
  nav.setAttribute("aria-label", msg("cornerIndex"));
  const list = el("ul");
  sections.forEach((section, i) => {
    const heading = section.querySelector("h2");
    if (!heading) return;
    section.id ||= `grownups-section-${i + 1}`;
    heading.tabIndex = -1;
    const link = el("a", { text: heading.textContent ?? "" });
    link.href = `#${section.id}`;
    link.addEventListener("click", (event) => {
      event.preventDefault();
      section.scrollIntoView({ block: "start" });
      heading.focus({ preventScroll: true });
    });
    const item = el("li");
    item.append(link);
    list.append(item);
  });
  nav.append(list);
  node.querySelector(":scope > .gu-header")?.after(nav);
}

export function isCornerOpen(): boolean {
  return open;
}

export function openCorner(): void {
  if (open || !grownUpsHost()) return;
  open = true;
  refresh();
  const node = root();
  node.hidden = false;
  node.scrollTop = 0;
  getById("grownups-close").focus({ preventScroll: true });
}

export function closeCorner(): void {
  if (!open) return;
  open = false;
  closePhotoScreen();
  const node = root();
  node.hidden = true;
  node.replaceChildren();
}

/**
 * The back and menu keys belong to the corner while it is open: back closes it, unless the
 * corner's question (delete?) is up, which wants its answer first.
 */
function takeKey(event: Event): void {
  if (!open) return;
  event.stopImmediatePropagation();
  if (event.type === "backbutton" && openDialog() === null) closeCorner();
}

/**
 * The area that takes the hold: the index's title picture where the page has one (it lets taps
 * through otherwise), else an area of our own over the top of the index, where the name is.
 */
function holdArea(): HTMLElement | null {
  const title = findById("indexTitle");
  if (title) {
    title.style.pointerEvents = "auto";
    title.style.touchAction = "none";
    if (title instanceof HTMLImageElement) title.draggable = false;
    return title;
  }
  const index = findById("index");
  if (!index) return null;
  const area = el("div", { id: "grownups-hold" });
  area.setAttribute("aria-hidden", "true");
  index.append(area);
  return area;
}

const SVG = "http://www.w3.org/2000/svg";

/**
 * A faint ring round the finger that fills over the hold, so a grown-up knows to keep holding.
 * It shows only after a moment and is pale and thin: a child's tap sees nothing, and there is
 * nothing to make a child want to hold on.
 */
function holdRing(x: number, y: number): SVGSVGElement {
  const ring = document.createElementNS(SVG, "svg");
  ring.id = "grownups-ring";
  ring.setAttribute("viewBox", "0 0 40 40");
  ring.setAttribute("aria-hidden", "true");
  ring.style.left = `${x}px`;
  ring.style.top = `${y}px`;
  ring.style.setProperty("--hold", `${HOLD_MS}ms`);
  const circle = document.createElementNS(SVG, "circle");
  circle.setAttribute("cx", "20");
  circle.setAttribute("cy", "20");
  circle.setAttribute("r", "17");
  circle.setAttribute("pathLength", "100");
  ring.append(circle);
  return ring;
}

/** The hold on the index's title: a press that lasts HOLD_MS without lifting or leaving. */
function addHold(host: GrownUps): void {
  const area = holdArea();
  if (!area) return;
  let press = 0;
  const release = () => {
    press++;
    findById("grownups-ring")?.remove();
  };
  area.addEventListener("pointerdown", (event) => {
    if (!event.isPrimary) return;
    const mine = ++press;
    findById("grownups-ring")?.remove();
    document.body.append(holdRing(event.clientX, event.clientY));
    // Not cancelled: a release in between has moved `press` on, so this one does nothing.
    setTimeout(() => {
      if (press !== mine) return;
      findById("grownups-ring")?.remove();
      if (!open) host.gate(() => openCorner());
    }, HOLD_MS);
  });
  for (const type of ["pointerup", "pointercancel", "pointerleave"]) {
    area.addEventListener(type, release);
  }
}

/**
 * Once the host is ready: the settings from the preference store (sound, the sticker tray and
 * the cheer, and zoom on unless turned off; colour inside the lines off unless turned on), the
 * hold on the index's title, and the keys and pause that close the corner. Nothing at all
 * without the host's grown-ups' services.
 */
export function setUpCorner(): void {
  const host = grownUpsHost();
  if (!host) return;
  sound.setEnabled(host.loadSetting(SOUND_SETTING) !== "no");
  // The additions on the drawing screen exist only where this corner can switch them off.
  setUpTray(host.loadSetting(PLAY_SETTING) !== "no");
  setUpCheer(() => tray.state.enabled);
  setZoomEnabled(host.loadSetting(ZOOM_SETTING) !== "no");
  offerZoomIn();
  setInsideLines(host.loadSetting(INSIDE_SETTING) === "yes");
  setKeepSafe(host.loadSetting(KEEP_SAFE_SETTING) !== "no");
  addHold(host);
  setUpPhotoPage();
  // Ahead of the app's own handlers on document, so a key meant for the corner goes no further.
  window.addEventListener("backbutton", takeKey, true);
  window.addEventListener("menubutton", takeKey, true);
  document.addEventListener("pause", () => closeCorner());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") closeCorner();
  });
}
