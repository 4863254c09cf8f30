// Stand-in until the message table lands.
export const lang = { language: "en" };

export function chooseDeviceLanguage(): void {
  lang.language = "en";
}
