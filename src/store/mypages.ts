// The pages made from photos: each a line-art PNG at the pages' size and its thumbnail, kept
// through the host in a folder of their own below the drawing folder. Their names carry the
// time they were made, so a new page never takes the address of one shown before.
import { splitListing } from "../core/storelist.ts";
import { ploxa, type WriteDone } from "../platform/host.ts";
import { warn } from "../shell.ts";
import { MY_PAGES_FOLDER, MY_PAGES_MAX, MY_THEME } from "../thema/theme.ts";

const PAGE_MARK = "mine_";
const THUMB_MARK = "thumb_";

/** The kept pages' file names, oldest first. */
export function myPages(): string[] {
  let listing: string | null | undefined;
  try {
    listing = ploxa().getAllSavedColoringPages(MY_PAGES_FOLDER);
  } catch (error) {
    warn("listing the pages from photos failed", error);
  }
  return splitListing(listing)
    .filter((name) => name.startsWith(PAGE_MARK) && /^mine_\d+\.png$/.test(name))
    .sort((a, b) => Number(a.slice(5, -4)) - Number(b.slice(5, -4)));
}

export const myPagesFull = (): boolean => myPages().length >= MY_PAGES_MAX;

/** The page's name as a sidecar and the page picker give it. */
export const myPageName = (file: string): string => MY_THEME + "/" + file;

export const thumbOf = (file: string): string => THUMB_MARK + file.slice(PAGE_MARK.length);

function url(file: string): string {
  return ploxa().getStoragePath() + "/" + MY_PAGES_FOLDER + "/" + encodeURIComponent(file);
}

export const myThumbUrl = (file: string): string => url(thumbOf(file));

/**
 * Keeps a page and its thumbnail (PNG data URLs); `done` hears the page's file name once both
 * landed, or null (and nothing is left behind that a picker would show: a failed thumbnail
 * takes its page away again).
 */
export function keepMyPage(
  page: string,
  thumb: string,
  now: number,
  remove: (folder: string, name: string) => void,
  done: (file: string | null, full: boolean) => void,
): void {
  const file = `${PAGE_MARK}${now}.png`;
  let answers = 0;
  let ok = true;
  let full = false;
  const landed: WriteDone = (landedOk, failure) => {
    ok &&= landedOk === true;
    full ||= failure === "full";
    if (++answers < 2) return;
    if (!ok) {
      remove(MY_PAGES_FOLDER, file);
      remove(MY_PAGES_FOLDER, thumbOf(file));
    }
    done(ok ? file : null, full);
  };
  try {
    if (!ploxa().getAppFolder(MY_PAGES_FOLDER)) throw new Error("no folder for the pages");
    // The thumbnail first: the page is what the listing shows, so it lands last.
    ploxa().saveImageB64(thumb, thumbOf(file), MY_PAGES_FOLDER, true, landed);
    ploxa().saveImageB64(page, file, MY_PAGES_FOLDER, true, landed);
  } catch (error) {
    warn("keeping the page from a photo failed", error);
    queueMicrotask(() => done(null, false));
  }
}
