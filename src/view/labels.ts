// Names of the controls and screens for screen readers and other assistive technology, in the
// app's language. They are never shown on screen: the pictures speak for themselves to a child.
import { type Lang, lang } from "../language.ts";
import type { TiledTheme } from "../thema/theme.ts";

/**
 * The keys every language table below has to fill. Because the tables are typed as a Record over
 * this union, a key added here fails to compile until each of the six languages has a text for it,
 * and a misspelt or left-over key in a table is rejected too.
 */
type LabelKey =
  | "home"
  | "clear"
  | "save"
  | "share"
  | "pencil"
  | "marker"
  | "brush"
  | "eraser"
  | "bucket"
  | "undo"
  | "redo"
  | "palette"
  | "pickedColour"
  | "colourField"
  | "back"
  | "close"
  | "moreApps"
  | "resume"
  | "blank"
  | "like"
  | "drawing"
  | "pages"
  | "myDrawings"
  | "savedDrawing"
  | "newDrawing"
  | "otherApp";

/**
 * Looked up by language first, then by key. Record over Lang ties the outer level to the app's
 * languages, so a language added to Lang needs a block here, in SWATCHES and in THEMES before the
 * code compiles. The texts are plain strings that end up in attributes such as alt and aria-label,
 * so markup or entities in them would be read out literally. Readonly guards only at compile time;
 * nothing freezes the object.
 */
const LABELS: Readonly<Record<Lang, Readonly<Record<LabelKey, string>>>> = {
  en: {
    home: "Home",
    clear: "Clear drawing",
    save: "Save",
    share: "Share drawing",
    pencil: "Pencil",
    marker: "Marker",
    brush: "Brush",
    eraser: "Eraser",
    bucket: "Paint bucket",
    undo: "Undo",
    redo: "Redo",
    palette: "More colours",
    pickedColour: "Chosen colour",
    colourField: "Colour field",
    back: "Back",
    close: "Close",
    moreApps: "More apps",
    resume: "Go on drawing",
    blank: "Blank page",
    like: "Like",
    drawing: "Drawing",
    pages: "Pages",
    myDrawings: "My drawings",
    savedDrawing: "My saved drawing",
    newDrawing: "Save as a new drawing",
    otherApp: "Another app",
  },
  nl: {
    home: "Start",
    clear: "Tekening wissen",
    save: "Opslaan",
    share: "Tekening delen",
    pencil: "Potlood",
    marker: "Stift",
    brush: "Kwast",
    eraser: "Gum",
    bucket: "Verfemmer",
    undo: "Ongedaan maken",
    redo: "Opnieuw",
    palette: "Meer kleuren",
    pickedColour: "Gekozen kleur",
    colourField: "Kleurenveld",
    back: "Terug",
    close: "Sluiten",
    moreApps: "Meer apps",
    resume: "Verder kleuren",
    blank: "Lege pagina",
    like: "Vind ik leuk",
    drawing: "Kleuren",
    pages: "Kleurplaten",
    myDrawings: "Mijn tekeningen",
    savedDrawing: "Mijn opgeslagen tekening",
    newDrawing: "Opslaan als nieuwe tekening",
    otherApp: "Een andere app",
  },
  de: {
    home: "Startseite",
    clear: "Zeichnung löschen",
    save: "Speichern",
    share: "Zeichnung teilen",
    pencil: "Bleistift",
    marker: "Filzstift",
    brush: "Pinsel",
    eraser: "Radiergummi",
    bucket: "Farbeimer",
    undo: "Rückgängig",
    redo: "Wiederholen",
    palette: "Mehr Farben",
    pickedColour: "Gewählte Farbe",
    colourField: "Farbfeld",
    back: "Zurück",
    close: "Schließen",
    moreApps: "Mehr Apps",
    resume: "Weitermalen",
    blank: "Leere Seite",
    like: "Gefällt mir",
    drawing: "Malen",
    pages: "Malvorlagen",
    myDrawings: "Meine Bilder",
    savedDrawing: "Mein gespeichertes Bild",
    newDrawing: "Als neues Bild speichern",
    otherApp: "Eine andere App",
  },
  fr: {
    home: "Accueil",
    clear: "Effacer le dessin",
    save: "Enregistrer",
    share: "Partager le dessin",
    pencil: "Crayon",
    marker: "Feutre",
    brush: "Pinceau",
    eraser: "Gomme",
    bucket: "Pot de peinture",
    undo: "Annuler",
    redo: "Rétablir",
    palette: "Plus de couleurs",
    pickedColour: "Couleur choisie",
    colourField: "Palette de couleurs",
    back: "Retour",
    close: "Fermer",
    moreApps: "Plus d'applis",
    resume: "Continuer le coloriage",
    blank: "Page blanche",
    like: "J'aime",
    drawing: "Coloriage",
    pages: "Coloriages",
    myDrawings: "Mes dessins",
    savedDrawing: "Mon dessin enregistré",
    newDrawing: "Enregistrer comme nouveau dessin",
    otherApp: "Une autre application",
  },
  es: {
    home: "Inicio",
    clear: "Borrar dibujo",
    save: "Guardar",
    share: "Compartir dibujo",
    pencil: "Lápiz",
    marker: "Rotulador",
    brush: "Pincel",
    eraser: "Goma",
    bucket: "Bote de pintura",
    undo: "Deshacer",
    redo: "Rehacer",
    palette: "Más colores",
    pickedColour: "Color elegido",
    colourField: "Campo de colores",
    back: "Atrás",
    close: "Cerrar",
    moreApps: "Más apps",
    resume: "Seguir coloreando",
    blank: "Página en blanco",
    like: "Me gusta",
    drawing: "Colorear",
    pages: "Dibujos",
    myDrawings: "Mis dibujos",
    savedDrawing: "Mi dibujo guardado",
    newDrawing: "Guardar como dibujo nuevo",
    otherApp: "Otra aplicación",
  },
  pt: {
    home: "Início",
    clear: "Apagar desenho",
    save: "Salvar",
    share: "Compartilhar desenho",
    pencil: "Lápis",
    marker: "Canetinha",
    brush: "Pincel",
    eraser: "Borracha",
    bucket: "Balde de tinta",
    undo: "Desfazer",
    redo: "Refazer",
    palette: "Mais cores",
    pickedColour: "Cor escolhida",
    colourField: "Campo de cores",
    back: "Voltar",
    close: "Fechar",
    moreApps: "Mais apps",
    resume: "Continuar colorindo",
    blank: "Página em branco",
    like: "Curtir",
    drawing: "Colorir",
    pages: "Desenhos",
    myDrawings: "Meus desenhos",
    savedDrawing: "Meu desenho salvo",
    newDrawing: "Salvar como novo desenho",
    otherApp: "Outro aplicativo",
  },
};

/**
 * The names of the palette's fixed swatches 2 to 9, in swatch order. They follow the colours
 * of `Colours` in src/draw/palette.ts and must change with them.
 */
const SWATCHES: Readonly<Record<Lang, readonly string[]>> = {
  en: ["Grey", "Blue", "Green", "Yellow", "Brown", "Beige", "Red", "Pink"],
  nl: ["Grijs", "Blauw", "Groen", "Geel", "Bruin", "Beige", "Rood", "Roze"],
  de: ["Grau", "Blau", "Grün", "Gelb", "Braun", "Beige", "Rot", "Rosa"],
  fr: ["Gris", "Bleu", "Vert", "Jaune", "Marron", "Beige", "Rouge", "Rose"],
  es: ["Gris", "Azul", "Verde", "Amarillo", "Marrón", "Beige", "Rojo", "Rosa"],
  pt: ["Cinza", "Azul", "Verde", "Amarelo", "Marrom", "Bege", "Vermelho", "Rosa"],
};

/** The names of the themes with a tile. */
const THEMES: Readonly<Record<Lang, Readonly<Record<TiledTheme, string>>>> = {
  en: {
    mine: "My pages",
    dino: "Dinosaurs",
    fish: "Fish",
    flower: "Flowers",
    love: "Love",
    party: "Party",
    fairies: "Fairies",
    summer2: "Summer",
    winter2: "Winter",
  },
  nl: {
    mine: "Mijn kleurplaten",
    dino: "Dinosaurussen",
    fish: "Vissen",
    flower: "Bloemen",
    love: "Liefde",
    party: "Feest",
    fairies: "Feeën",
    summer2: "Zomer",
    winter2: "Winter",
  },
  de: {
    mine: "Meine Vorlagen",
    dino: "Dinosaurier",
    fish: "Fische",
    flower: "Blumen",
    love: "Liebe",
    party: "Party",
    fairies: "Feen",
    summer2: "Sommer",
    winter2: "Winter",
  },
  fr: {
    mine: "Mes coloriages",
    dino: "Dinosaures",
    fish: "Poissons",
    flower: "Fleurs",
    love: "Amour",
    party: "Fête",
    fairies: "Fées",
    summer2: "Été",
    winter2: "Hiver",
  },
  es: {
    mine: "Mis dibujos",
    dino: "Dinosaurios",
    fish: "Peces",
    flower: "Flores",
    love: "Amor",
    party: "Fiesta",
    fairies: "Hadas",
    summer2: "Verano",
    winter2: "Invierno",
  },
  pt: {
    mine: "Minhas páginas",
    dino: "Dinossauros",
    fish: "Peixes",
    flower: "Flores",
    love: "Amor",
    party: "Festa",
    fairies: "Fadas",
    summer2: "Verão",
    winter2: "Inverno",
  },
};

/**
 * Exports the type alone, which leaves no trace at run time, so other modules can type a key they
 * pass on to `label`.
 */
export type { LabelKey };

/**
 * Looks the text up in the language set at the moment of the call and hands back a plain string.
 * An element named earlier therefore keeps its old words if the language changes later, until it
 * is named again. With the language at "nl", `label("eraser")` gives "Gum".
 */
export function label(key: LabelKey): string {
  return LABELS[lang.language][key];
}

/** The name of palette swatch `index` (2 to 9). */
export function swatchLabel(index: number): string {
  // The lists start at swatch 2, hence the shift: in English, index 4 reads position 2, "Green",
  // and index 9 reads position 7, "Pink". The compiler doesn't check the length of these lists, so
  // an index outside them, such as 1 or 10, falls back to its own number as text instead of
  // undefined.
  return SWATCHES[lang.language][index - 2] ?? String(index);
}

/** A theme's name. */
export function themeLabel(theme: TiledTheme): string {
  // Needs no fallback, unlike the swatches: the type of THEMES demands a name for every TiledTheme
  // in every language. In French, "summer2" gives "Été".
  return THEMES[lang.language][theme];
}

/** The elements that already answer the keys. */
const keyed = new WeakSet<Element>();

/**
 * Gives an element that reacts to a tap the role and name of a button: a picture is named by
 * its alternative text, anything else by a label.
 */
export function nameButton(el: Element, name: string): void {
  // The name is set before any of the returns below, so a repeated call on the same element always
  // renames it.
  if (el instanceof HTMLImageElement) el.alt = name;
  else el.setAttribute("aria-label", name);
  // A real button already has its role, focus and key handling, and a second click from here would
  // make Enter act twice. An element that is not an HTMLElement, such as an SVG one, gets its name
  // and nothing more.
  if (el instanceof HTMLButtonElement || !(el instanceof HTMLElement)) return;
  // Replaces the picture's own role, so it is announced as a button; its alternative text still
  // supplies the name.
  el.setAttribute("role", "button");
  // A picture that acts as a button takes focus and answers Enter and Space as a button does.
  if (el.tabIndex < 0) el.tabIndex = 0;
  // Naming an element again must not add a second listener, or one key press would click it twice.
  if (keyed.has(el)) return;
  // The set holds its elements weakly, so tiles dropped when a page is rebuilt can still be
  // garbage collected.
  keyed.add(el);
  el.addEventListener("keydown", (event) => {
    // " " is what `key` reports for the space bar. Other keys pass untouched, so Tab still moves
    // the focus on.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    // Sends an ordinary click event, so the element's click listeners run for a key as for a tap.
    // They are found when the key is pressed, so a listener may be added after the naming, as
    // `addIcon` in otherapps.ts does.
    el.click();
  });
}
