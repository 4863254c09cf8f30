// Pure: the sticker catalogue, fixed in the build: the groups in tray order, each sticker with
// the emoji its picture is made from, and where the pictures are served.

export interface Sticker {
  /** Unique over the whole catalogue; also the picture's file name. */
  id: string;
  /** The Twemoji picture (by code points) that `npm run art` renders. */
  emoji: string;
}

export interface StickerGroup {
  id: StickerGroupId;
  /** The sticker whose picture stands for the group on its tab. */
  tab: string;
  stickers: readonly Sticker[];
}

export type StickerGroupId = "animals" | "faces" | "nature" | "vehicles" | "food" | "shapes";

/** Side of a sticker picture in pixels: the large size at three device pixels per CSS pixel. */
export const STICKER_PICTURE_PX = 384;

/** A sticker's side on the drawing in CSS pixels, by size. */
export const STICKER_CSS_PX = { small: 64, large: 128 } as const;
export type StickerSize = keyof typeof STICKER_CSS_PX;

const group = (
  id: StickerGroupId,
  tab: string,
  list: ReadonlyArray<readonly [string, string]>,
): StickerGroup => ({ id, tab, stickers: list.map(([sid, emoji]) => ({ id: sid, emoji })) });

export const STICKER_GROUPS: readonly StickerGroup[] = [
  group("animals", "dog", [
    ["dog", "1f436"],
    ["cat", "1f431"],
    ["rabbit", "1f430"],
    ["bear", "1f43b"],
    ["lion", "1f981"],
    ["unicorn", "1f984"],
    ["penguin", "1f427"],
    ["butterfly", "1f98b"],
    ["dinosaur", "1f996"],
  ]),
  group("faces", "grin", [
    ["grin", "1f600"],
    ["hearts", "1f970"],
    ["starstruck", "1f929"],
    ["laugh", "1f602"],
    ["wink", "1f609"],
    ["cool", "1f60e"],
    ["loveeyes", "1f60d"],
    ["tongue", "1f61b"],
    ["party", "1f973"],
  ]),
  group("nature", "sunflower", [
    ["sunflower", "1f33b"],
    ["tulip", "1f337"],
    ["blossom", "1f338"],
    ["tree", "1f333"],
    ["clover", "1f340"],
    ["rainbow", "1f308"],
    ["sun", "1f31e"],
    ["snowman", "26c4"],
    ["mushroom", "1f344"],
  ]),
  group("vehicles", "car", [
    ["car", "1f697"],
    ["bus", "1f68c"],
    ["fireengine", "1f692"],
    ["tractor", "1f69c"],
    ["train", "1f682"],
    ["plane", "2708"],
    ["rocket", "1f680"],
    ["sailboat", "26f5"],
    ["helicopter", "1f681"],
  ]),
  group("food", "apple", [
    ["apple", "1f34e"],
    ["banana", "1f34c"],
    ["strawberry", "1f353"],
    ["watermelon", "1f349"],
    ["carrot", "1f955"],
    ["pizza", "1f355"],
    ["icecream", "1f366"],
    ["cupcake", "1f9c1"],
    ["lollipop", "1f36d"],
  ]),
  group("shapes", "star", [
    ["star", "2b50"],
    ["glowingstar", "1f31f"],
    ["sparkles", "2728"],
    ["heart", "2764"],
    ["purpleheart", "1f49c"],
    ["moon", "1f319"],
    ["circle", "1f535"],
    ["square", "1f7e9"],
    ["diamond", "1f536"],
  ]),
];

/** Where a sticker's picture is served, below the app's root. */
export function stickerPath(groupId: StickerGroupId, id: string): string {
  return `beeld/stickers/${groupId}/${id}.png`;
}

/** The tray button's picture. */
export const TRAY_BUTTON_PICTURE = "beeld/btn_stickers.png";

/** Every sticker with its group, in tray order. */
export function allStickers(): Array<Sticker & { group: StickerGroupId; path: string }> {
  return STICKER_GROUPS.flatMap((g) =>
    g.stickers.map((s) => ({ ...s, group: g.id, path: stickerPath(g.id, s.id) })),
  );
}

export function findSticker(
  id: string,
): (Sticker & { group: StickerGroupId; path: string }) | null {
  return allStickers().find((s) => s.id === id) ?? null;
}
