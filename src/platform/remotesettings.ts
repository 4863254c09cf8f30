// Stand-in until the remote configuration lands: the settings at their built-in values.
export const remote = {
  fbEnabled: "yes" as unknown,
  fbConfirm: "yes" as unknown,
  fbIconChange: "yes" as unknown,
  fbCaptionText: "no" as unknown,
  otherAppsPromo: "[]" as unknown,
};
