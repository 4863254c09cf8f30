// The `promote` record: remote configuration, the other-apps page, the popups' promotion texts,
// and sharing the app. Its operations live in their own modules; this gathers them under the
// one name the rest of the app calls.
import {
  cacheTimeExpired,
  getPromoConfig,
  getPromoConfigCache,
  savePromoConfigCache,
  updateConfigCounter,
} from "../platform/remotesettings.ts";
import { facebookLike, shareLink } from "../platform/sharing.ts";
import { addIcon, fillIconPage, gotoPlayStore } from "./otherapps.ts";
import { increaseReviewOk, setPromoPopup } from "./popup.ts";

export const promote = {
  getPromoConfig: (): void => getPromoConfig(),
  getPromoConfigCache: (): void => getPromoConfigCache(),
  savePromoConfigCache: (): void => savePromoConfigCache(),
  cacheTimeExpired: (): boolean => cacheTimeExpired(),
  updateConfigCounter: (): number => updateConfigCounter(),
  setPromoPopup: (): void => setPromoPopup(),
  increaseReviewOk: (): void => increaseReviewOk(),
  fillIconPage: (): void => fillIconPage(),
  addIcon: (packageId: string): void => addIcon(packageId),
  gotoPlayStore: (packageId: string): void => gotoPlayStore(packageId),
  shareLink: (): void => shareLink(),
  facebookLike: (): void => facebookLike(),
};
