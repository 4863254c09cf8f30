// The saved-drawings picker on the recording host: its tiles, its two modes, their questions and
// the usage events they report.
import { expect, type Page, test } from "@playwright/test";
import { type HostCall, hostCalls } from "./fakehost.ts";
import { drawn } from "./lumo.ts";
import {
  answer,
  choosePage,
  colourIn,
  dialog,
  dialogText,
  msg,
  savedTiles,
  saveThroughPicker,
  startFake,
  tiles,
} from "./storagepage.ts";

/**
 * Names are built from a 13-digit number, such as page_1700000000001.png for 1. Equal lengths make
 * code-value order the same as numeric order for the values used here.
 */
const page_ = (n: number) => `page_${1700000000000 + n}.png`;

/**
 * Reads each tile's data-source in tile order. A relative source is resolved against the page,
 * then only the decoded path is kept, so a query such as ?123 drops out.
 */
const thumbNames = (page: Page) =>
  savedTiles(page)
    .locator("img.storeThumb-img")
    .evaluateAll((imgs) =>
      imgs.map((img) =>
        decodeURIComponent(
          new URL((img as HTMLImageElement).dataset.source!, location.href).pathname,
        ),
      ),
    );

/** The writes among the calls, as [call, file name, folder, text of a text file]. */
const writes = (calls: HostCall[]) =>
  calls.flatMap(([name, ...a]) => {
    // saveImageB64 takes the picture data first and the file name second, while saveContent takes
    // the name first; the picture data is left out.
    if (name === "saveImageB64") return [[name, a[1], a[2]]];
    if (name === "saveContent") return [[name, a[0], a[2], a[1]]];
    return [];
  });

const events = (calls: HostCall[]) =>
  calls.filter(([name]) => name === "onClick" || name === "trackView");

async function dialogLabels(page: Page): Promise<string[]> {
  return page.locator("#dialog .dialog-label").allTextContents();
}

test("with nothing saved the load icon says so; after the first save it opens the picker", async ({
  page,
}) => {
  await startFake(page);
  await page.locator("#icon-load").click();
  expect(await dialogText(page)).toEqual([await msg(page, "loading"), await msg(page, "nosaved")]);
  await answer(page, "ok");
  await expect(page.locator("#index")).toBeVisible();
  await expect(page.locator("#storePickerWrapper")).toBeHidden();

  await choosePage(page);
  await colourIn(page);
  const before = (await hostCalls(page)).length;
  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  await expect(page.locator("#main")).toBeVisible();
  const saving = (await hostCalls(page)).slice(before);
  // Index 2 is the file name, after the call's own name and the picture data. The name is not
  // known in advance, so the test takes it from the log and checks only its shape.
  const name = (saving.find(([n]) => n === "saveImageB64") as HostCall)[2] as string;
  expect(name).toMatch(/^page_\d{13}\.png$/);
  expect(events(saving)).toEqual([
    ["onClick", "Save", "Button"],
    ["trackView", "Save screen"],
    ["onClick", "Save: " + name, "Coloringpages"],
  ]);
  // The PNG first, then the sidecar beside it, named after the whole PNG name.
  expect(writes(saving)).toEqual([
    ["saveImageB64", name, "vimbelo-lumo"],
    [
      "saveContent",
      name + ".vmb",
      "vimbelo-lumo/VMB",
      expect.stringMatching(/^\{"sizeOverride":false,/),
    ],
  ]);

  await page.evaluate(() => window.__lumo!.show.index());
  const opened = (await hostCalls(page)).length;
  await page.locator("#icon-load").click();
  await expect(page.locator("#storePickerWrapper")).toBeVisible();
  await expect(savedTiles(page)).toHaveCount(1);
  await expect(page.locator("#plus-div")).toBeHidden();
  expect(events((await hostCalls(page)).slice(opened))).toEqual([
    ["onClick", "Load", "Button"],
    ["trackView", "Load screen"],
  ]);
});

test("eight saved drawings leave the plus tile; the ninth fills the grid", async ({ page }) => {
  // Seeded from 8 down to 1, which leaves one free place in the grid of nine.
  await startFake(page, {}, [8, 7, 6, 5, 4, 3, 2, 1].map(page_));
  await choosePage(page);
  await colourIn(page);
  await page.locator("#storebutton").click();
  await expect(savedTiles(page)).toHaveCount(8);
  await expect(page.locator("#plus-div")).toBeVisible();
  // The plus tile comes after the drawings.
  expect(await tiles(page).evaluateAll((t) => t.map((d) => d.id))).toEqual([
    ...Array(8).fill(""),
    "plus-div",
  ]);
  await page.locator("#plus-div").click();
  await answer(page, "ok");
  // The count does not need the picker to be on screen: its tiles are rebuilt after the save, and
  // the ninth drawing takes the plus tile's place.
  await expect(savedTiles(page)).toHaveCount(9);
  await expect(page.locator("#plus-div")).toHaveCount(0);
  await page.locator("#storebutton").click();
  await expect(page.locator("#storePickerWrapper")).toBeVisible();
  await expect(page.locator("#plus-div")).toHaveCount(0);
});

test("tiles are in code-value order and only for picker drawings", async ({ page }) => {
  // The later name is seeded first, so the order of the tiles cannot come from the order of the
  // files. The pause snapshot and the publication picture share the folder but must get no tile.
  await startFake(page, {}, [page_(2), "mycoloring.png", "facebookcoloring.png", page_(1)]);
  await page.locator("#icon-load").click();
  expect(await thumbNames(page)).toEqual([
    `/fake-storage/vimbelo-lumo/${page_(1)}`,
    `/fake-storage/vimbelo-lumo/${page_(2)}`,
  ]);
  expect(await page.evaluate(() => window.__lumo!.store.storePicker)).toEqual({
    mode: "load",
    nosaved: false,
  });
});

test("save mode: 'No' to overwriting goes back to the drawing and writes nothing; 'Yes' writes", async ({
  page,
}) => {
  await startFake(page, {}, [page_(1)]);
  await choosePage(page);
  await colourIn(page);
  // Both answers are measured from this one mark, so the two writes found at the end also confirm
  // that "No" wrote nothing.
  const before = (await hostCalls(page)).length;
  await page.locator("#storebutton").click();
  await savedTiles(page).click();
  expect(await dialogText(page)).toEqual([
    await msg(page, "newtitle"),
    await msg(page, "overwrite"),
  ]);
  expect(await dialogLabels(page)).toEqual([await msg(page, "newno"), await msg(page, "newyes")]);
  await answer(page, "no");
  await expect(page.locator("#main")).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  expect(writes((await hostCalls(page)).slice(before))).toEqual([]);

  await page.locator("#storebutton").click();
  await savedTiles(page).click();
  await answer(page, "yes");
  expect((await dialogText(page))[1]).toBe(await msg(page, "saved"));
  // The tile's own name is reused for picture and sidecar; no new page_ name is made.
  expect(writes((await hostCalls(page)).slice(before)).map(([n, name]) => [n, name])).toEqual([
    ["saveImageB64", page_(1)],
    ["saveContent", page_(1) + ".vmb"],
  ]);
});

test("load mode: nothing drawn loads at once; while drawing it asks, and 'No' stays in the picker", async ({
  page,
}) => {
  await startFake(page, {}, [page_(1)]);
  // The effect of a load is read from the painted layer's source, for example
  // fake-storage/vimbelo-lumo/page_1700000000001.png?123. The number after the question mark lets
  // two loads of the same file be told apart.
  const paintedSrc = () =>
    page.evaluate(
      () =>
        (window.__lumo!.overlay as { kleurplaatPainted: { src: string } }).kleurplaatPainted.src,
    );

  let before = (await hostCalls(page)).length;
  await page.locator("#icon-load").click();
  await savedTiles(page).click();
  await expect(page.locator("#main")).toBeVisible();
  // A loaded drawing counts as something drawn, which is why the next tile click asks first.
  expect(await drawn(page)).toBe(true);
  expect(await paintedSrc()).toMatch(new RegExp(`^fake-storage/vimbelo-lumo/${page_(1)}\\?\\d+$`));
  let calls = (await hostCalls(page)).slice(before);
  // The first two events are the Load button and the Load screen, from opening the picker;
  // slice(2) leaves what the tile itself reported.
  expect(events(calls).slice(2)).toEqual([["onClick", "Load: " + page_(1), "Coloringpages"]]);
  expect(calls).toContainEqual(["loadContent", "vimbelo-lumo", `/VMB/${page_(1)}.vmb`]);

  // Now something is on the canvas: the tile asks first.
  await page.evaluate(() => window.__lumo!.show.index());
  before = (await hostCalls(page)).length;
  const firstLoad = await paintedSrc();
  await page.locator("#icon-load").click();
  await savedTiles(page).click();
  expect(await dialogText(page)).toEqual([
    await msg(page, "newtitle"),
    await msg(page, "newquestion"),
  ]);
  expect(await dialogLabels(page)).toEqual([await msg(page, "newno"), await msg(page, "newyes")]);
  await answer(page, "no");
  await expect(page.locator("#storePickerWrapper")).toBeVisible();
  expect(await paintedSrc()).toBe(firstLoad);

  // The picker is still open after "No", so the tile is clicked without the load icon. That is
  // also why one Load button event and one Load screen event are expected for both attempts.
  await savedTiles(page).click();
  await answer(page, "yes");
  await expect(page.locator("#main")).toBeVisible();
  // It is the same file, so only the changed number after the question mark proves that it was
  // loaded afresh.
  expect(await paintedSrc()).not.toBe(firstLoad);
  calls = (await hostCalls(page)).slice(before);
  // A load after the question reports no tile event.
  expect(events(calls)).toEqual([
    ["onClick", "Load", "Button"],
    ["trackView", "Load screen"],
  ]);
});

test("a write the host refuses without saying why: the picker says the drawing was not saved", async ({
  page,
}) => {
  await startFake(page, { failWrites: true });
  await choosePage(page);
  await colourIn(page);
  expect(await saveThroughPicker(page)).toBe(await msg(page, "savefailed"));
  // A failed save still leaves the picker and returns to the drawing screen, as a successful one
  // does.
  await expect(page.locator("#main")).toBeVisible();
  // Nothing landed, so the rebuilt listing still holds no drawing.
  expect(await page.evaluate(() => window.__lumo!.store.storePicker)).toEqual({
    mode: "save",
    nosaved: true,
  });
});
