// The popup layer: one panel at a time over every screen, copied from a template in the page.
// Texts reach the panels as plain text only; the message table is the one source of words.
import { ensureLanguage, msg } from "../language.ts";
import { diskstorage } from "../platform/diskstorage.ts";
import { analytics, mainAct } from "../platform/host.ts";
import { facebookLike, shareLink, storageShare } from "../platform/sharing.ts";
import { appHttpUrl, appMarketUrl } from "../settings.ts";
import { getById } from "../shell.ts";
import { fillIconPage } from "./otherapps.ts";

/** The children of an element, copied, so they can be put back any number of times. */
function snapshot(parent: HTMLElement): DocumentFragment {
  const copy = document.createDocumentFragment();
  for (const child of Array.from(parent.childNodes)) copy.appendChild(child.cloneNode(true));
  return copy;
}

function putBack(parent: HTMLElement, saved: DocumentFragment | null): void {
  if (saved) parent.replaceChildren(saved.cloneNode(true));
  else parent.replaceChildren();
}

function template(id: string): HTMLTemplateElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLTemplateElement ? el : null;
}

export const popupHandler = {
  popupShown: false,
  showPrevOnBack: false,
  /** The content area as it was before the last content change. */
  prevContent: null as DocumentFragment | null,
  /** The whole title block (picture and title text) as it was before the last content change. */
  prevTitle: null as DocumentFragment | null,

  getPopupShown(): boolean {
    return popupHandler.popupShown;
  },
  getShowPrevOnBack(): boolean {
    return popupHandler.showPrevOnBack;
  },

  setContent(panel: string, titleKey: string): void {
    const content = getById("popupContent");
    const title = getById("popupTitle");
    popupHandler.prevContent = snapshot(content);
    popupHandler.prevTitle = snapshot(title);
    getById("popupTitleText").textContent = msg(titleKey);
    const source = template(panel);
    content.replaceChildren(source ? source.content.cloneNode(true) : "");
  },

  show(panel?: string, titleKey?: string, small?: boolean): void {
    if (panel) popupHandler.setContent(panel, titleKey ?? "");
    if (small === true) popupHandler.makeSmall();
    else popupHandler.makeBig();
    popupHandler.reveal(false);
  },

  showWithPrevious(panel: string, titleKey: string): void {
    if (panel) popupHandler.setContent(panel, titleKey);
    popupHandler.reveal(true);
  },

  reveal(prevOnBack: boolean): void {
    getById("popup").style.display = "block";
    popupHandler.popupShown = true;
    popupHandler.showPrevOnBack = prevOnBack;
  },

  /** The content stays in place: only the layer goes. */
  hide(): void {
    getById("popup").style.display = "none";
    popupHandler.popupShown = false;
    popupHandler.showPrevOnBack = false;
  },

  /** The saved copies are kept, so going back twice shows the same content again. */
  goToPrevious(): void {
    putBack(getById("popupTitle"), popupHandler.prevTitle);
    putBack(getById("popupContent"), popupHandler.prevContent);
    popupHandler.popupShown = true;
    popupHandler.showPrevOnBack = false;
  },

  /** The store opens and the popup goes at once. */
  hideOnTimeOut(): void {
    mainAct().openMarket(appMarketUrl, appHttpUrl);
    popupHandler.hide();
  },

  makeSmall(): void {
    getById("popupBox").style.height = "40%";
  },
  makeBig(): void {
    getById("popupBox").style.height = "60%";
  },
};

/** Counts the taps that took the child to the store page. */
export function increaseReviewOk(): void {
  const stored = Number(diskstorage.loadPref("reviewOkPressed"));
  const count = Number.isFinite(stored) ? stored : 0;
  diskstorage.savePref("reviewOkPressed", count + 1);
}

function rate(): void {
  analytics().onClick("Rate only button", "Promotion");
  increaseReviewOk();
  popupHandler.hideOnTimeOut();
}

/** The panels' buttons by the ids they carry in their templates (link and box alike). */
const PANEL_ACTIONS: Readonly<Record<string, () => void>> = {
  promoReviewAppLink: rate,
  promoReviewButtonDiv: rate,
  promoShareLink: () => shareLink(),
  promoShareDiv: () => shareLink(),
  promoFacebookLink: () => facebookLike(),
  promoFacebookDiv: () => facebookLike(),
  facebookShareButtonDiv: () => storageShare("facebook"),
  generalShareButtonDiv: () => storageShare("other"),
};

/** The first element from the tap up to the content area that names a panel action. */
function actionFor(target: EventTarget | null, area: HTMLElement): (() => void) | undefined {
  let node = target instanceof Element ? target : null;
  while (node && node !== area) {
    const action = PANEL_ACTIONS[node.id];
    if (action) return action;
    node = node.parentElement;
  }
  return undefined;
}

let wired = false;

/**
 * One listener on the content area serves every copy of every panel; the close button hides.
 * The dimmed background has no listener: a tap beside the box does nothing.
 */
export function wirePopup(): void {
  if (wired) return;
  wired = true;
  const area = getById("popupContent");
  area.addEventListener("click", (event) => actionFor(event.target, area)?.());
  getById("popupX").addEventListener("click", () => popupHandler.hide());
}

function setText(t: HTMLTemplateElement | null, id: string, key: string): void {
  const el = t?.content.getElementById(id);
  if (el) el.textContent = msg(key);
}

/** Once at start-up, before any panel is copied: the other-apps page and the panels' texts. */
export function setPromoPopup(): void {
  ensureLanguage();
  fillIconPage();
  const promo = template("appPromotion");
  setText(promo, "promoRateText", "rateThisApp");
  setText(promo, "promoShareText", "shareApp");
  const shareChoice = template("canvasShare");
  setText(shareChoice, "introShareText", "canvasShareText");
  setText(shareChoice, "generalShareButtonText", "imageShareText");
  wirePopup();
}
