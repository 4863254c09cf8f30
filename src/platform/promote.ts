// Stand-in until the remote configuration, sharing and other-apps page land.
export const promote = {
  getPromoConfig(): void {},
};
