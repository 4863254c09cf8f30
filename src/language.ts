// The message table in the six languages and the choice of the language at start-up.
import { chooseLanguage, type Lang, shareImageText } from "./core/language.ts";
import { cornerMessages, photoMessages } from "./cornermessages.ts";
import { fileMessages } from "./filemessages.ts";
import { playMessages } from "./playmessages.ts";
import { appHttpUrl } from "./settings.ts";

/**
 * Passed on as a type only, so it leaves nothing behind at run time; code that reads the table can
 * take the language codes from here without importing the core module itself.
 */
export type { Lang };

/**
 * The choice sits in an object rather than in a plain variable so that every importer shares the
 * one that `chooseDeviceLanguage` writes to. Until then it reads "en", so a text fetched before
 * the choice comes out in English and stays so, because `msg` hands out plain strings that do not
 * follow a later change. Writing `lang.language` directly leaves `chosen` as it was: a value put
 * here before the first choice is overwritten by `ensureLanguage`, one put here after it stays.
 */
export const lang: { language: Lang } = { language: "en" };

/** Whether the language was chosen from the device yet. */
let chosen = false;

/** The app's name in each language's app store, and its one-sentence store description. */
export const playStore: Readonly<Record<Lang, { name: string; desc: string }>> = {
  nl: {
    name: "Lumo Kleurplaten",
    desc: "Download dit kleur- en tekenspel voor kinderen, maak mooie tekeningen, bewaar ze en deel ze met familie en vrienden.",
  },
  en: {
    name: "Lumo Coloring",
    desc: "Download this colouring and drawing game for children, make lovely pictures, save them and share them with family and friends.",
  },
  de: {
    name: "Lumo Malbuch",
    desc: "Lade dieses Mal- und Zeichenspiel für Kinder herunter, male schöne Bilder, speichere sie und teile sie mit Familie und Freunden.",
  },
  fr: {
    name: "Lumo Coloriage",
    desc: "Télécharge ce jeu de coloriage et de dessin pour enfants, crée de jolis dessins, enregistre-les et partage-les avec ta famille et tes amis.",
  },
  es: {
    name: "Lumo Colorear",
    desc: "Descarga este juego de colorear y dibujar para niños, crea dibujos bonitos, guárdalos y compártelos con tu familia y amigos.",
  },
  pt: {
    name: "Lumo Colorir",
    desc: "Baixe este jogo de colorir e desenhar para crianças, faça desenhos lindos, salve-os e compartilhe-os com a família e os amigos.",
  },
};

/** Texts that are the same whatever the settings. */
const fixed = {
  nl: {
    newtitle: "Overschrijven",
    newquestion: "Aktieve kleurplaat overschrijven?",
    blankquestion: "Met een lege pagina beginnen?",
    newyes: "Ja",
    newno: "Nee",
    overwrite: "Opgeslagen kleurplaat overschrijven?",
    saved: "Opgeslagen!",
    savingtitle: "Opslaan",
    nosaved: "Nog geen kleurplaten opgeslagen",
    loading: "Laden",
    optionMenu: "Tessaro",
    rateThisApp: "Beoordeel app",
    shareApp: "Deel app",
    shareTitle: "Delen",
    canvasShareText: "Deel deze kleurplaat via...",
    imageShareText: "Anders..",
    shareQuestionMessage: "Deze app delen via WhatsApp, e-mail, facebook,..?",
    shareFacebookQuestionMessage: "Deel deze app op Facebook?",
    shareQuestionTitle: "Delen",
    shareNo: "Nee",
    shareYes: "Delen",
    askConfirmationText: "Wil je deze kleurplaat op Facebook plaatsen?",
    askConfirmationTitle: "Facebook",
    askConfirmationNoButton: "Niet nu",
    askConfirmationYesButton: "Ja",
    justInstalledPromo: "Zojuist heb ik deze leuke app geïnstalleerd.",
    savefailed: "Oeps! De kleurplaat is niet opgeslagen.",
    storagefull: "Dit apparaat is vol: de tekening is niet opgeslagen. Maak eerst ruimte vrij.",
  },
  en: {
    newtitle: "Overwrite",
    newquestion: "Replace current drawing?",
    blankquestion: "Start with empty sheet?",
    newyes: "Yes",
    newno: "No",
    overwrite: "Overwrite saved picture?",
    saved: "Saved!",
    savingtitle: "Saving",
    nosaved: "No images saved yet",
    loading: "Load",
    optionMenu: "Tessaro",
    rateThisApp: "Rate app",
    shareApp: "Share app",
    shareTitle: "Share",
    canvasShareText: "Share this drawing on....",
    imageShareText: "Other",
    shareQuestionMessage: "Share this app via WhatsApp, e-mail, Facebook, ...?",
    shareFacebookQuestionMessage: "Share this app on Facebook?",
    shareQuestionTitle: "Share",
    shareNo: "No",
    shareYes: "Share",
    askConfirmationText: "Would you like to publish this coloring at Facebook?",
    askConfirmationTitle: "Facebook",
    askConfirmationNoButton: "No",
    askConfirmationYesButton: "Yes",
    justInstalledPromo: "I just installed this great app.",
    savefailed: "Oops! The drawing could not be saved.",
    storagefull: "This device is full: the drawing was not saved. Free up space first.",
  },
  de: {
    newtitle: "Löschen",
    newquestion: "Aktuelle Zeichnung Löschen?",
    blankquestion: "Mit leeren seite anfangen?",
    newyes: "Ja",
    newno: "Nein",
    overwrite: "Gespeichteres bild überschreiben?",
    saved: "Gespeichert!",
    savingtitle: "Speichern",
    nosaved: "Kein bilder gespeichert",
    loading: "Laden",
    optionMenu: "Tessaro",
    rateThisApp: "App beurteilen",
    shareApp: "App teilen",
    shareTitle: "Teilen",
    canvasShareText: "Diese zeichnung teilen über...",
    imageShareText: "Andere...",
    shareQuestionMessage: "Diese app via WhatsApp, E-mail, Facebook teilen?",
    shareFacebookQuestionMessage: "Teilen Sie diese App auf Facebook?",
    shareQuestionTitle: "Teilen",
    shareNo: "Nein",
    shareYes: "Teilen",
    askConfirmationText: "Möchten Sie diese Färbung bei Facebook veröffentlichen?",
    askConfirmationTitle: "Facebook",
    askConfirmationNoButton: "Nein",
    askConfirmationYesButton: "Ja",
    justInstalledPromo: "",
    savefailed: "Hoppla! Das Bild wurde nicht gespeichert.",
    storagefull: "Das Gerät ist voll: Das Bild wurde nicht gespeichert. Bitte Platz schaffen.",
  },
  fr: {
    newtitle: "Remplacer les",
    newquestion: "Coloration actif éraser?",
    blankquestion: "Démarrer avec une page blanche?",
    newyes: "Oui",
    newno: "Non",
    overwrite: "Coloration enregistré écraser?",
    saved: "Enregistré!",
    savingtitle: "Stockez",
    nosaved: "Sans colorant stockées",
    loading: "Charger",
    optionMenu: "Tessaro",
    rateThisApp: "Evaluer",
    shareApp: "Partager",
    shareTitle: "Partager",
    canvasShareText: "Partager ce dessin via..",
    imageShareText: "Autre...",
    shareQuestionMessage: "Partager cette application à via WhatsApp, e-mail, facebook,..?",
    shareFacebookQuestionMessage: "Partager cette application sur Facebook?",
    shareQuestionTitle: "Partager",
    shareNo: "Non",
    shareYes: "Partager",
    askConfirmationText: "Voulez-vous publier cette coloration à Facebook?",
    askConfirmationTitle: "Facebook",
    askConfirmationNoButton: "Pas maintenant",
    askConfirmationYesButton: "Oui",
    justInstalledPromo: "",
    savefailed: "Oups ! Le dessin n'a pas été enregistré.",
    storagefull: "L'appareil est plein : le dessin n'a pas été enregistré. Libérez de la place.",
  },
  es: {
    newtitle: "Sobrescribir",
    newquestion: "Reemplace dibujo actual?",
    blankquestion: "Comience con pagina en blanco?",
    newyes: "sí",
    newno: "no",
    overwrite: "Sobrescribir imagen guardada?",
    saved: "almacenado!",
    savingtitle: "almacenar",
    nosaved: "Nno hay imagenes guardadas todavia",
    loading: "cargar",
    optionMenu: "Tessaro",
    rateThisApp: "Valorar app",
    shareApp: "Compartir",
    shareTitle: "Compartir",
    canvasShareText: "Compartir este dibujo...",
    imageShareText: "Otro..",
    shareQuestionMessage:
      "Comparte esta aplicacion a traves de WhatsApp, correo electrónico, Facebook, ...?",
    shareFacebookQuestionMessage: "Comparte esta aplicación en Facebook?",
    shareQuestionTitle: "Compartir",
    shareNo: "No",
    shareYes: "Comparte",
    askConfirmationText: "¿Quieres publicar este colorante en Facebook?",
    askConfirmationTitle: "Facebook",
    askConfirmationNoButton: "No",
    askConfirmationYesButton: "Sí",
    justInstalledPromo: "",
    savefailed: "¡Uy! No se pudo guardar el dibujo.",
    storagefull: "El dispositivo está lleno: el dibujo no se guardó. Libere espacio.",
  },
  pt: {
    newtitle: "Sobrescrever",
    newquestion: "Substitua desenho atual?",
    blankquestion: "Comece com novo desenho?",
    newyes: "Sim",
    newno: "Nao",
    overwrite: "Substituir imagem salva?",
    saved: "Salvo!",
    savingtitle: "Guarde",
    nosaved: "Nao ha imagens salvas ainda",
    loading: "Carregar",
    optionMenu: "Tessaro",
    rateThisApp: "Avaliar app",
    shareApp: "Compartilhar",
    shareTitle: "Compartilhar",
    canvasShareText: "Compartilhar esse desenho via...",
    imageShareText: "Outro",
    shareQuestionMessage: "Compartilhar este aplicativo via WhatsApp, e-mail, Facebook, ...?",
    shareFacebookQuestionMessage: "Compartilhe este aplicativo no Facebook?",
    shareQuestionTitle: "Compartilhar",
    shareNo: "Nao",
    shareYes: "Compartilhar",
    askConfirmationText: "Gostaria de publicar esta coloração no Facebook?",
    askConfirmationTitle: "Facebook",
    askConfirmationNoButton: "Não",
    askConfirmationYesButton: "Yes",
    justInstalledPromo: "",
    savefailed: "Ops! O desenho não foi salvo.",
    storagefull: "O dispositivo está cheio: o desenho não foi salvo. Libere espaço.",
  },
} as const;

/**
 * The English tables decide which keys exist. A key added to `en` in `fixed` has to be added to
 * the other five languages too, or the result of `texts` no longer fits its return type; a key
 * added only to another language does not become part of this union. The last two names are
 * written out by hand because no table holds them: `texts` puts them together for each language.
 */
export type MessageKey =
  | keyof (typeof fixed)["en"]
  | keyof (typeof cornerMessages)["en"]
  | keyof (typeof photoMessages)["en"]
  | keyof (typeof playMessages)["en"]
  | keyof (typeof fileMessages)["en"]
  | "shareMessage"
  | "shareImageText";

/** `shareMessage` is this piece followed by the web store link. */
const shareMessageStart: Readonly<Record<Lang, string>> = {
  nl: "Probeer deze leuke app eens: ",
  en: "Try this! It's a great app: ",
  de: "Versuchen Sie diese App einmal: ",
  fr: "Essayez cette application amusante fois: ",
  es: "Prueba esto! Es una gran aplicacion: ",
  pt: "Nós gostamos deste app. Tente isto: ",
};

/** `shareImageText` pieces A, B and C; Spanish uses the English ones. */
const imageTextPieces: Readonly<Record<Lang, readonly [string, string, string]>> = {
  nl: [
    "Deze kleurplaat is gemaakt met: ",
    "Installeer nu ook deze app:  ",
    " of zoek in de Play Store op ",
  ],
  en: [
    "Coloring page created with ",
    "Download this Android app today:  ",
    " or search at your Android device in play store for ",
  ],
  de: [
    "Malvorlage erstellt mit ",
    "Laden Sie diese Android App noch heute:  ",
    " oder suchen Sie in Ihrem Android-Gerät im Play Store für ",
  ],
  fr: [
    "Cette coloriage créée avec: ",
    "Téléchargez cette application Android aujourd´hui:  ",
    " ou recherche à votre appareil Android en play store pour ",
  ],
  es: [
    "Coloring page created with ",
    "Download this Android app today:  ",
    " or search at your Android device in play store for ",
  ],
  pt: [
    "Página para colorir criado com ",
    "Baixe este aplicativo Android hoje:  ",
    " ou busca em seu dispositivo Android para ",
  ],
};

/**
 * Builds the complete flat table of one language from the five tables and the two share texts. It
 * runs six times while this module loads, when `message` is made, so every language is ready
 * before one is chosen and switching only changes which table `msg` looks in. The constants it
 * reads must therefore stand above `message`: moved below it, they would not be initialised yet
 * and loading the module would throw.
 */
function texts(code: Lang): Record<MessageKey, string> {
  // The order of the three pieces counts, since they are told apart by position alone: the first
  // goes before the app's name, the second before the link, the third after the link. For `en` the
  // arguments run "Coloring page created with ", "Lumo Coloring", "Download this Android app
  // today:  ", the link, and then the piece about searching the play store. The spaces at the ends
  // of the pieces are part of the texts, so trimming them changes the message.
  const [a, b, c] = imageTextPieces[code];
  // The name comes from the language's own entry even where the pieces are borrowed: for `es` the
  // English pieces are passed along with "Lumo Colorear". Renaming the app in `playStore`
  // therefore changes the shared text as well.
  const name = playStore[code].name;
  // Later spreads win, so a key that stands in two tables silently takes its text from the lower
  // one; `fileMessages` overrides the four above it, and the two share texts override everything.
  // Keep keys unique across the tables, or the order of these lines starts to matter.
  return {
    ...fixed[code],
    ...cornerMessages[code],
    ...photoMessages[code],
    ...playMessages[code],
    ...fileMessages[code],
    shareMessage: shareMessageStart[code] + appHttpUrl,
    shareImageText: shareImageText(a, name, b, appHttpUrl, c),
  };
}

/** message[language][key] */
export const message: Readonly<Record<Lang, Readonly<Record<MessageKey, string>>>> = {
  nl: texts("nl"),
  en: texts("en"),
  de: texts("de"),
  fr: texts("fr"),
  es: texts("es"),
  pt: texts("pt"),
};

/** The text of a message key in the current language. */
export function msg(key: MessageKey | (string & {})): string {
  // The cast lets any string be looked up, as callers such as `askReplace` pass a plain string. A
  // key the table lacks comes back as itself, so a misspelt key shows up on the screen instead of
  // raising an error: with "en" chosen, `newyes` gives "Yes" while `newyess` gives "newyess". The
  // fallback answers only a missing entry; a text that is present but empty is returned empty.
  return (message[lang.language] as Record<string, string>)[key] ?? key;
}

/** Chooses the language once from the user agent and the platform's language setting. */
export function chooseDeviceLanguage(): void {
  // The first entry of the preference list wins, and the single `language` setting is used only
  // when the list is missing or empty. A list of "de-AT", "en" gives "de-AT". The tag is passed on
  // whole, region included, so bringing it down to one of the six codes is left to
  // `chooseLanguage`.
  const platformLanguage = navigator.languages?.[0] ?? navigator.language;
  // Writes into the shared object instead of replacing it, so modules that already imported `lang`
  // see the new language at their next `msg` call.
  lang.language = chooseLanguage(navigator.userAgent, platformLanguage);
  // Set only after the language is in place: if the choice throws, the flag stays false and a
  // later `ensureLanguage` tries again. The flag is not tested here, so calling this function
  // directly a second time chooses afresh and overwrites the language.
  chosen = true;
}

/** For hosts that never run the Android set-up: the language still gets chosen, once. */
export function ensureLanguage(): void {
  // The order of the two start-up paths does not matter: after a direct `chooseDeviceLanguage`
  // this does nothing, and without one the first call here makes the choice and later calls leave
  // it alone.
  if (!chosen) chooseDeviceLanguage();
}
