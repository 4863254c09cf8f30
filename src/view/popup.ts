// Stand-in until the popups land.
export const popupHandler = {
  getPopupShown(): boolean {
    return false;
  },
  getShowPrevOnBack(): boolean {
    return false;
  },
  goToPrevious(): void {},
  hide(): void {},
  show(_panel?: string, _titleKey?: string, _small?: boolean): void {},
};

export function setPromoPopup(): void {}
