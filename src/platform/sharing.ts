// Sharing a drawing (to the social network through the host, or to any app through the system's
// share function) and sharing the app itself (its promotion, a recommendation text, the like).
// The questions and the share popup are the screens' work, handed in by app.ts (`wireSharing`).
import { type Answered, type Labels, YES } from "../core/question.ts";
import { lang, msg, playStore } from "../language.ts";
import { session } from "../session/session.ts";
import {
  appHttpUrl,
  facebookExcluded,
  packageName,
  promotionServerUrl,
  socialPageAppLink,
  socialPageWebLink,
} from "../settings.ts";
import { getById, shell, warn, wiringSlot } from "../shell.ts";
import {
  folder,
  SIDECAR_FOLDER,
  SIDECAR_SUFFIX,
  sidecarJson,
  storage,
  storeFile,
  storeFilePNG,
} from "../store/files.ts";
import { encodeLayer } from "../todataurl.ts";
import { analytics, fbInterface, mainAct, ploxa, share } from "./host.ts";
import { remote } from "./remotesettings.ts";

/** What sharing needs from the screens. */
export interface SharingScreens {
  /** The two-button question. */
  confirm(message: string, answer: Answered, title: string, labels: Labels): void;
  /** Shows a popup panel with its title. */
  showPopup(panel: string, titleKey: string): void;
  hidePopup(): void;
}

const slot = wiringSlot<SharingScreens>("sharing's screens (wireSharing)");
const screens = slot.get;

/** Hands sharing its screen work; app.ts does this once before the start. */
export function wireSharing(with_: SharingScreens): void {
  slot.wire(with_);
}

/** The file a publication on the social network is written to. */
export const fbPNG = "facebookcoloring.png";

/** The file handed to other apps: the same file as the pause snapshot. */
export const sharedPNG = "mycoloring.png";

/** The host hands the picture's address to the outside world: it must not depend on the page. */
function absolute(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch (error) {
    warn("the picture's address could not be made absolute", error);
    return address;
  }
}

/** A question's two labels from their message keys. */
function labels(no: string, yes: string): Labels {
  return { no: msg(no), yes: msg(yes) };
}

export const facebookConnector = {
  /** The current drawing, as it stands, has been published: the session's flag. Not stored. */
  get currentColoringPublished(): boolean {
    return session.state.published;
  },

  getCurrentColoringPublished(): boolean {
    return session.state.published;
  },

  /** A change of the flag shows on the share button (it follows the session). */
  setCurrentColoringPublished(value: boolean): void {
    session.update({ published: value });
  },

  /** Logged on through the installed social app or, failing that, through the host. */
  LoggedOn(): boolean {
    return ploxa().getFacebookInstalled() === true || fbInterface().fbIsLoggedOn() === true;
  },

  Excluded(): boolean {
    return facebookExcluded.includes(packageName);
  },

  enabled(): boolean {
    return remote.fbEnabled === "yes";
  },

  /** Publishes the current drawing, asking first when the settings want that. */
  shareImage(): void {
    if (facebookConnector.currentColoringPublished) return;
    // Without a log-on through the host the host shows its own log-on screens first.
    if (remote.fbConfirm === "no" || fbInterface().fbIsLoggedOn() !== true) {
      facebookConnector.pushKleurplaat();
      return;
    }
    screens().confirm(
      msg("askConfirmationText"),
      (button) => {
        if (button === YES) facebookConnector.pushKleurplaat();
      },
      msg("askConfirmationTitle"),
      labels("askConfirmationNoButton", "askConfirmationYesButton"),
    );
  },

  /** Writes the drawing as its own file and hands it to the host to publish. */
  pushKleurplaat(): void {
    analytics().onClick("Try publish: " + fbPNG, "Facebook");
    let dataUrl: string;
    try {
      dataUrl = encodeLayer(getById<HTMLCanvasElement>("canvas"), "image/png");
    } catch (error) {
      // Nothing to publish: the drawing stays unpublished and can be tried again.
      warn("encoding the drawing failed", error);
      return;
    }
    storeFile(fbPNG + SIDECAR_SUFFIX, sidecarJson(), SIDECAR_FOLDER);
    storeFilePNG(dataUrl, fbPNG, folder);
    const description = remote.fbCaptionText === "no" ? "" : msg("shareImageText");
    const fb = fbInterface();
    fb.loadColoring(folder + "/" + fbPNG);
    fb.setColoringDescription(description);
    facebookConnector.setAppPromotionConfig();
    fb.publishColoring();
    // The host's answer is not awaited: the calls made, the drawing counts as published.
    facebookConnector.setCurrentColoringPublished(true);
  },

  /** Hands the host the app promotion that goes with a publication. */
  setAppPromotionConfig(): void {
    const fb = fbInterface();
    let description = "";
    if (fb.getTimesColoringPublished() === 0) description = msg("justInstalledPromo") + " ";
    const store = playStore[lang.language];
    description += store.desc;
    fb.setPromoConfig(
      store.name,
      "Vimbelo",
      description,
      absolute(promotionServerUrl + "images/" + packageName + ".png"),
      appHttpUrl,
    );
  },

  publishAppPromotion(): void {
    facebookConnector.setAppPromotionConfig();
    fbInterface().doForceAppPromo();
  },
};

/** Hosts from this system build on offer a drawing to the social network. */
const SOCIAL_SHARE_BUILD = 11;

/** The toolbar's share button. */
export function imageShare(): void {
  const host = ploxa();
  if (!session.state.drawing || !host.isSDCardPresent() || !host.isConnectingToInternet()) {
    return;
  }
  if (
    shell.AndroidSDKBuild >= SOCIAL_SHARE_BUILD &&
    facebookConnector.enabled() &&
    !facebookConnector.Excluded()
  ) {
    if (facebookConnector.LoggedOn()) storageShare("facebook");
    else screens().showPopup("canvasShare", "shareTitle");
    return;
  }
  storageShare("other");
}

/** `share` of `storage`: "facebook" publishes, any other method goes to the system share. */
export function storageShare(method: string): void {
  screens().hidePopup();
  // Once published, neither way shares the drawing again until it changes.
  if (
    !session.state.drawing ||
    !ploxa().isSDCardPresent() ||
    facebookConnector.currentColoringPublished
  ) {
    return;
  }
  analytics().onClick("Share", "Button");
  storage.saveKleurplaat(sharedPNG);
  if (method === "facebook") {
    facebookConnector.shareImage();
    return;
  }
  // Set first: the host may restart the app while the share sheet is up.
  ploxa().setAppStatus("sharing");
  share().shareImage(folder + "/", sharedPNG);
}

/** Shares the app: its promotion on the social network, or a recommendation text. */
export function shareLink(): void {
  screens().hidePopup();
  const title = msg("shareQuestionTitle");
  const buttons = labels("shareNo", "shareYes");
  if (
    fbInterface().fbIsLoggedOn() === true &&
    facebookConnector.enabled() &&
    !facebookConnector.Excluded()
  ) {
    screens().confirm(
      msg("shareFacebookQuestionMessage"),
      (button) => {
        if (button !== YES) return;
        analytics().onClick("Share this app button", "Facebook");
        facebookConnector.publishAppPromotion();
      },
      title,
      buttons,
    );
    return;
  }
  screens().confirm(
    msg("shareQuestionMessage"),
    (button) => {
      if (button !== YES) return;
      analytics().onClick("Share this app button", "Promotion");
      share().shareText(msg("shareMessage"));
    },
    title,
    buttons,
  );
}

/** Opens the maker's page on the social network. */
export function facebookLike(): void {
  mainAct().openMarket(socialPageAppLink, socialPageWebLink);
}
