// The texts of the stickers, the pattern fills, the magic brushes and the cheer in the six languages: the tray's
// own keys join the message table; the names of the groups, the stickers and the patterns are
// tables of their own, read by the tray. A child never reads them: they are the names a screen
// reader says, and the grown-ups' corner's switch.
import type { Lang } from "./core/language.ts";
import type { BucketPattern } from "./core/patterns.ts";
import type { StickerGroupId } from "./core/stickers.ts";
import type { MagicBrush } from "./core/tools.ts";

/**
 * Holds the wording for stickers, patterns and magic brushes in six languages, in two forms. Small
 * fixed sets are nested tables looked up by language and then by key. The long sticker list is one
 * "|"-separated string per language, matched by position to a single list of ids, so the order of
 * those strings is part of the data. In this table `satisfies` makes a missing language a compile
 * error, but the inner type accepts any string key: a key left out of one language is not reported
 * here. A new key therefore has to be added to all six blocks by hand.
 */
export const playMessages = {
  nl: {
    playButton: "Stickers, patronen en toverkwasten",
    playTray: "Stickers, patronen en toverkwasten",
    playBrushes: "Toverkwasten",
    playClose: "Sluiten",
    playSmall: "Kleine stickers",
    playLarge: "Grote stickers",
    playPatterns: "Patronen",
    cornerPlay: "Stickers, patronen, toverkwasten en een feestje bij opslaan",
    zoomIn: "Dichterbij",
  },
  en: {
    playButton: "Stickers, patterns and magic brushes",
    playTray: "Stickers, patterns and magic brushes",
    playBrushes: "Magic brushes",
    playClose: "Close",
    playSmall: "Small stickers",
    playLarge: "Big stickers",
    playPatterns: "Patterns",
    cornerPlay: "Stickers, patterns, magic brushes and a cheer on saving",
    zoomIn: "Zoom in",
  },
  de: {
    playButton: "Sticker, Muster und Zauberpinsel",
    playTray: "Sticker, Muster und Zauberpinsel",
    playBrushes: "Zauberpinsel",
    playClose: "Schließen",
    playSmall: "Kleine Sticker",
    playLarge: "Große Sticker",
    playPatterns: "Muster",
    cornerPlay: "Sticker, Muster, Zauberpinsel und Jubel beim Speichern",
    zoomIn: "Näher heran",
  },
  fr: {
    playButton: "Autocollants, motifs et pinceaux magiques",
    playTray: "Autocollants, motifs et pinceaux magiques",
    playBrushes: "Pinceaux magiques",
    playClose: "Fermer",
    playSmall: "Petits autocollants",
    playLarge: "Grands autocollants",
    playPatterns: "Motifs",
    cornerPlay: "Autocollants, motifs, pinceaux magiques et une fête à l'enregistrement",
    zoomIn: "Zoomer",
  },
  es: {
    playButton: "Pegatinas, diseños y pinceles mágicos",
    playTray: "Pegatinas, diseños y pinceles mágicos",
    playBrushes: "Pinceles mágicos",
    playClose: "Cerrar",
    playSmall: "Pegatinas pequeñas",
    playLarge: "Pegatinas grandes",
    playPatterns: "Diseños",
    cornerPlay: "Pegatinas, diseños, pinceles mágicos y una fiesta al guardar",
    zoomIn: "Acercar",
  },
  pt: {
    playButton: "Adesivos, padrões e pincéis mágicos",
    playTray: "Adesivos, padrões e pincéis mágicos",
    playBrushes: "Pincéis mágicos",
    playClose: "Fechar",
    playSmall: "Adesivos pequenos",
    playLarge: "Adesivos grandes",
    playPatterns: "Padrões",
    cornerPlay: "Adesivos, padrões, pincéis mágicos e uma festa ao salvar",
    zoomIn: "Aproximar",
  },
} as const satisfies Record<Lang, Record<string, string>>;

/** The magic brushes' names, as a screen reader says them. */
export const BRUSH_NAMES: Readonly<Record<Lang, Readonly<Record<MagicBrush, string>>>> = {
  nl: {
    rainbow: "Regenboog",
    glitter: "Glitter",
    crayon: "Waskrijt",
    neon: "Neon",
    spray: "Spuitbus",
    trail: "Sterrenspoor",
  },
  en: {
    rainbow: "Rainbow",
    glitter: "Glitter",
    crayon: "Crayon",
    neon: "Neon",
    spray: "Spray",
    trail: "Sparkle trail",
  },
  de: {
    rainbow: "Regenbogen",
    glitter: "Glitzer",
    crayon: "Wachsmalstift",
    neon: "Neon",
    spray: "Sprühdose",
    trail: "Glitzerspur",
  },
  fr: {
    rainbow: "Arc-en-ciel",
    glitter: "Paillettes",
    crayon: "Craie grasse",
    neon: "Néon",
    spray: "Aérosol",
    trail: "Traînée d'étoiles",
  },
  es: {
    rainbow: "Arcoíris",
    glitter: "Purpurina",
    crayon: "Cera",
    neon: "Neón",
    spray: "Espray",
    trail: "Estela de estrellas",
  },
  pt: {
    rainbow: "Arco-íris",
    glitter: "Purpurina",
    crayon: "Giz de cera",
    neon: "Neon",
    spray: "Spray",
    trail: "Rastro de estrelas",
  },
};

/**
 * The annotation is stricter than the `satisfies` on the message table: the inner record is keyed
 * by `StickerGroupId`, so a group missing from one language, or a key that is no group, fails to
 * compile. A new group therefore needs six names here before the program type-checks. Lookup is by
 * key, as in `GROUP_NAMES.de.shapes`, which gives "Sterne und Formen", so the order of the lines
 * within a language carries no meaning, unlike in the sticker name lists below.
 */
export const GROUP_NAMES: Readonly<Record<Lang, Readonly<Record<StickerGroupId, string>>>> = {
  nl: {
    animals: "Dieren",
    faces: "Gezichtjes",
    nature: "Natuur",
    vehicles: "Voertuigen",
    food: "Eten",
    shapes: "Sterren en vormen",
  },
  en: {
    animals: "Animals",
    faces: "Faces",
    nature: "Nature",
    vehicles: "Vehicles",
    food: "Food",
    shapes: "Stars and shapes",
  },
  de: {
    animals: "Tiere",
    faces: "Gesichter",
    nature: "Natur",
    vehicles: "Fahrzeuge",
    food: "Essen",
    shapes: "Sterne und Formen",
  },
  fr: {
    animals: "Animaux",
    faces: "Visages",
    nature: "Nature",
    vehicles: "Véhicules",
    food: "À manger",
    shapes: "Étoiles et formes",
  },
  es: {
    animals: "Animales",
    faces: "Caras",
    nature: "Naturaleza",
    vehicles: "Vehículos",
    food: "Comida",
    shapes: "Estrellas y formas",
  },
  pt: {
    animals: "Animais",
    faces: "Carinhas",
    nature: "Natureza",
    vehicles: "Veículos",
    food: "Comida",
    shapes: "Estrelas e formas",
  },
};

/**
 * Keyed by `BucketPattern` for every language, so the compiler finds a pattern without a name. The
 * keys "rainbow" and "glitter" also occur in `BRUSH_NAMES`, with the same words in each language,
 * but the two tables are independent: a wording changed in one has to be changed in the other too
 * if they are to stay alike. "plain" is an ordinary entry with a name of its own, so code reading
 * this table needs no special case for it.
 */
export const PATTERN_NAMES: Readonly<Record<Lang, Readonly<Record<BucketPattern, string>>>> = {
  nl: {
    plain: "Effen",
    dots: "Stippen",
    stripes: "Strepen",
    hearts: "Hartjes",
    stars: "Sterretjes",
    rainbow: "Regenboog",
    glitter: "Glitter",
  },
  en: {
    plain: "Plain",
    dots: "Dots",
    stripes: "Stripes",
    hearts: "Hearts",
    stars: "Stars",
    rainbow: "Rainbow",
    glitter: "Glitter",
  },
  de: {
    plain: "Einfarbig",
    dots: "Punkte",
    stripes: "Streifen",
    hearts: "Herzen",
    stars: "Sterne",
    rainbow: "Regenbogen",
    glitter: "Glitzer",
  },
  fr: {
    plain: "Uni",
    dots: "Pois",
    stripes: "Rayures",
    hearts: "Cœurs",
    stars: "Étoiles",
    rainbow: "Arc-en-ciel",
    glitter: "Paillettes",
  },
  es: {
    plain: "Liso",
    dots: "Lunares",
    stripes: "Rayas",
    hearts: "Corazones",
    stars: "Estrellas",
    rainbow: "Arcoíris",
    glitter: "Purpurina",
  },
  pt: {
    plain: "Liso",
    dots: "Bolinhas",
    stripes: "Listras",
    hearts: "Corações",
    stars: "Estrelas",
    rainbow: "Arco-íris",
    glitter: "Purpurina",
  },
};

/** Sticker names by sticker id (`STICKER_GROUPS` in core/stickers.ts), in tray order. */
const STICKER_IDS = [
  ...["dog", "cat", "rabbit", "bear", "lion", "unicorn", "penguin", "butterfly", "dinosaur"],
  ...["grin", "hearts", "starstruck", "laugh", "wink", "cool", "loveeyes", "tongue", "party"],
  ...["sunflower", "tulip", "blossom", "tree", "clover", "rainbow", "sun", "snowman", "mushroom"],
  ...["car", "bus", "fireengine", "tractor", "train", "plane", "rocket", "sailboat", "helicopter"],
  ...["apple", "banana", "strawberry", "watermelon", "carrot", "pizza", "icecream", "cupcake"],
  "lollipop",
  ...["star", "glowingstar", "sparkles", "heart", "purpleheart", "moon", "circle", "square"],
  "diamond",
] as const;
/**
 * The union of the literal ids, derived from the array so that the two can't drift apart. It
 * depends on the `as const` above: without that the element type would widen to `string` and any
 * text would pass as an id. The type guards only the ids. The translations are plain strings to
 * the compiler, so adding an id compiles even when no language has a name for it yet.
 */
export type StickerId = (typeof STICKER_IDS)[number];

/** The names in the same order as `STICKER_IDS`, separated by "|". */
const NAMES: Readonly<Record<Lang, string>> = {
  en:
    "Dog|Cat|Rabbit|Bear|Lion|Unicorn|Penguin|Butterfly|Dinosaur|" +
    "Big smile|Smile with hearts|Star eyes|Laughing|Wink|Cool sunglasses|Heart eyes|Tongue out|Party face|" +
    "Sunflower|Tulip|Blossom|Tree|Four-leaf clover|Rainbow|Sun|Snowman|Mushroom|" +
    "Car|Bus|Fire engine|Tractor|Train|Aeroplane|Rocket|Sailing boat|Helicopter|" +
    "Apple|Banana|Strawberry|Watermelon|Carrot|Pizza|Ice cream|Cupcake|Lollipop|" +
    "Star|Shining star|Sparkles|Red heart|Purple heart|Moon|Blue circle|Green square|Orange diamond",
  nl:
    "Hond|Kat|Konijn|Beer|Leeuw|Eenhoorn|Pinguïn|Vlinder|Dinosaurus|" +
    "Grote lach|Lach met hartjes|Sterrenogen|Lachen|Knipoog|Coole zonnebril|Hartjesogen|Tong uit|Feestgezicht|" +
    "Zonnebloem|Tulp|Bloesem|Boom|Klavertje vier|Regenboog|Zon|Sneeuwpop|Paddenstoel|" +
    "Auto|Bus|Brandweerauto|Tractor|Trein|Vliegtuig|Raket|Zeilboot|Helikopter|" +
    "Appel|Banaan|Aardbei|Watermeloen|Wortel|Pizza|IJsje|Cupcake|Lolly|" +
    "Ster|Stralende ster|Sterretjes|Rood hart|Paars hart|Maan|Blauwe cirkel|Groen vierkant|Oranje ruit",
  de:
    "Hund|Katze|Hase|Bär|Löwe|Einhorn|Pinguin|Schmetterling|Dinosaurier|" +
    "Großes Lachen|Lächeln mit Herzen|Sternenaugen|Lachen|Zwinkern|Coole Sonnenbrille|Herzaugen|Zunge raus|Partygesicht|" +
    "Sonnenblume|Tulpe|Blüte|Baum|Kleeblatt|Regenbogen|Sonne|Schneemann|Pilz|" +
    "Auto|Bus|Feuerwehrauto|Traktor|Zug|Flugzeug|Rakete|Segelboot|Hubschrauber|" +
    "Apfel|Banane|Erdbeere|Wassermelone|Karotte|Pizza|Eis|Cupcake|Lutscher|" +
    "Stern|Leuchtender Stern|Funkeln|Rotes Herz|Lila Herz|Mond|Blauer Kreis|Grünes Quadrat|Orange Raute",
  fr:
    "Chien|Chat|Lapin|Ours|Lion|Licorne|Pingouin|Papillon|Dinosaure|" +
    "Grand sourire|Sourire avec des cœurs|Yeux étoilés|Rire|Clin d'œil|Lunettes de soleil|Yeux en cœur|Langue tirée|Visage de fête|" +
    "Tournesol|Tulipe|Fleur de cerisier|Arbre|Trèfle à quatre feuilles|Arc-en-ciel|Soleil|Bonhomme de neige|Champignon|" +
    "Voiture|Bus|Camion de pompiers|Tracteur|Train|Avion|Fusée|Voilier|Hélicoptère|" +
    "Pomme|Banane|Fraise|Pastèque|Carotte|Pizza|Glace|Cupcake|Sucette|" +
    "Étoile|Étoile brillante|Étincelles|Cœur rouge|Cœur violet|Lune|Cercle bleu|Carré vert|Losange orange",
  es:
    "Perro|Gato|Conejo|Oso|León|Unicornio|Pingüino|Mariposa|Dinosaurio|" +
    "Gran sonrisa|Sonrisa con corazones|Ojos de estrella|Risa|Guiño|Gafas de sol|Ojos de corazón|Lengua fuera|Cara de fiesta|" +
    "Girasol|Tulipán|Flor de cerezo|Árbol|Trébol de cuatro hojas|Arcoíris|Sol|Muñeco de nieve|Seta|" +
    "Coche|Autobús|Camión de bomberos|Tractor|Tren|Avión|Cohete|Velero|Helicóptero|" +
    "Manzana|Plátano|Fresa|Sandía|Zanahoria|Pizza|Helado|Magdalena|Piruleta|" +
    "Estrella|Estrella brillante|Destellos|Corazón rojo|Corazón morado|Luna|Círculo azul|Cuadrado verde|Rombo naranja",
  pt:
    "Cachorro|Gato|Coelho|Urso|Leão|Unicórnio|Pinguim|Borboleta|Dinossauro|" +
    "Sorrisão|Sorriso com corações|Olhos de estrela|Risada|Piscadinha|Óculos de sol|Olhos de coração|Língua de fora|Cara de festa|" +
    "Girassol|Tulipa|Flor de cerejeira|Árvore|Trevo de quatro folhas|Arco-íris|Sol|Boneco de neve|Cogumelo|" +
    "Carro|Ônibus|Caminhão de bombeiros|Trator|Trem|Avião|Foguete|Veleiro|Helicóptero|" +
    "Maçã|Banana|Morango|Melancia|Cenoura|Pizza|Sorvete|Cupcake|Pirulito|" +
    "Estrela|Estrela brilhante|Brilhos|Coração vermelho|Coração roxo|Lua|Círculo azul|Quadrado verde|Losango laranja",
};

/** A sticker's name in a language; an id without one is its own name. */
export function stickerName(code: Lang, id: string): string {
  // The cast widens the element type, because `indexOf` on the literal tuple would refuse an
  // arbitrary `string`. The match is exact and case-sensitive: "hearts" is found at 10 (a face)
  // and "heart" at 48 (a shape). An unknown id gives -1. If an id stood in the list twice, the
  // first place would win and the name at the second would never be reached.
  const at = (STICKER_IDS as readonly string[]).indexOf(id);
  // The position found picks the name: "lion" is at 4, and the fifth German name is "Löwe". The
  // fallback to the id covers both an unknown id and a list too short to reach the position. A
  // name missing in the middle is not caught: each later sticker then takes its neighbour's name,
  // and only the last falls back to its id. An empty name between two bars is returned as it is,
  // since `??` replaces only null and undefined.
  return (at >= 0 ? NAMES[code].split("|")[at] : undefined) ?? id;
}

/** How many names each language's list holds (every list must hold one for each sticker). */
export function stickerNameCounts(): Record<Lang, number> {
  // Splitting gives one more piece than there are bars, so 53 bars make the 54 names that match
  // the 54 ids. A bar forgotten where two string pieces are joined shows up here: "Dinosaur" and
  // "Big smile" would merge and the count drop to 53. A stray bar at the end adds an empty name
  // and gives 55. The count says nothing about order, so two swapped names go unnoticed.
  // `Object.keys` and `Object.fromEntries` lose the language type, hence the two casts.
  return Object.fromEntries(
    (Object.keys(NAMES) as Lang[]).map((code) => [code, NAMES[code].split("|").length]),
  ) as Record<Lang, number>;
}

/**
 * Callers get the very array that `stickerName` searches, not a copy. It is read-only to the type
 * checker but not frozen at run time, so code that casts the type away and sorts or changes it
 * would shift the names in every language at once.
 */
export { STICKER_IDS };
