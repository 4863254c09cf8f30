// Stand-in until sharing lands.
export const facebookConnector = {
  currentColoringPublished: false,
  getCurrentColoringPublished(): boolean {
    return facebookConnector.currentColoringPublished;
  },
  setCurrentColoringPublished(value: boolean): void {
    facebookConnector.currentColoringPublished = value;
  },
  LoggedOn(): boolean {
    return false;
  },
  Excluded(): boolean {
    return false;
  },
  enabled(): boolean {
    return true;
  },
};

/** The toolbar's share button. */
export function imageShare(): void {}

/** `share` of `storage`: the two buttons of the share panel. */
export function storageShare(_method: string): void {}

/** `shareLink` and `facebookLike` of `promote`. */
export function shareLink(): void {}
export function facebookLike(): void {}
