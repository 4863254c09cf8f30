// Saved files that are broken or hostile, on the real browser host: the load returns, nothing
// outside the app's pages is requested, and the child can go on drawing and saving.
import { expect, test } from "@playwright/test";
import {
  answer,
  choosePage,
  colourIn,
  FOLDER,
  record,
  savedTiles,
  startReal,
} from "./storagepage.ts";

const n = (i: number) => `page_${1700000000000 + i}.png`;

/** Each saved name with what lies beside it; every one holds a real PNG but the second. */
const CASES: [string, string, string | null][] = [
  ["a sidecar that is not JSON", n(1), '{"width":12,'],
  [
    "a picture that cannot be read",
    n(2),
    '{"width":100,"height":100,"Xoffset":0,"Yoffset":0,"naam":"dino/dino_03.png"}',
  ],
  [
    "a page name climbing out",
    n(3),
    '{"width":9,"height":9,"Xoffset":1,"Yoffset":1,"naam":"../../evil.png"}',
  ],
  ["a page name that is an address", n(4), '{"naam":"https://x.invalid/y.png"}'],
  ["a dot segment inside a theme folder", n(5), '{"naam":"dino/../evil2.png"}'],
  ["no sidecar at all", n(6), null],
  ["a sidecar that is a JSON array", n(7), "[1,2,3]"],
];

test("broken or hostile saved files leave the app working", async ({ page }) => {
  // Seven loads and saves in one journey: on a machine under full load it takes longer than an
  // ordinary test.
  test.slow();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));

  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  // Write the fixtures through the host, as files from an earlier run would be.
  await page.evaluate(
    async ([cases, folder]) => {
      const png = (document.getElementById("canvas") as HTMLCanvasElement).toDataURL();
      const write = (f: (done: (ok: boolean) => void) => void) => new Promise<boolean>(f);
      for (const [, name, sidecar] of cases) {
        if (name.endsWith("2.png")) {
          await write((d) => window.ploxa!.saveContent(name, "not a picture", folder, d));
        } else {
          await write((d) => window.ploxa!.saveImageB64(png, name, folder, true, d));
        }
        if (sidecar !== null) {
          window.ploxa!.getAppFolder(`${folder}/VMB`);
          await write((d) => window.ploxa!.saveContent(`${name}.vmb`, sidecar, `${folder}/VMB`, d));
        }
      }
    },
    [CASES, FOLDER] as const,
  );
  await page.evaluate(() => window.__lumo!.store.getStoredPages());

  for (const [label, name] of CASES) {
    await test.step(label, async () => {
      await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
      await page.evaluate(() => window.__lumo!.store.clickLoad());
      const index = CASES.findIndex(([, nm]) => nm === name);
      await savedTiles(page).nth(index).click();
      if (name === n(2)) {
        // The picture cannot be read: refused kindly, nothing of the sheet is touched, and its
        // tile shows the torn page.
        await expect(page.locator("#dialog .dialog-picture")).toBeVisible();
        await expect(savedTiles(page).nth(index)).toHaveClass(/cannot-open/);
        await answer(page, "ok");
        expect(await page.evaluate(() => window.__lumo!.coloring.isDrawing)).toBe(false);
        await page.evaluate(() => window.__lumo!.show.canvas());
        return;
      }
      await expect(page.locator("#main")).toBeVisible();
      await page.waitForFunction(() => {
        const o = window.__lumo!.overlay;
        return !o.kleurplaatPainted.loading && !o.kleurplaatClean.loading;
      });
      const state = await page.evaluate(() => {
        const lumo = window.__lumo!;
        const o = lumo.overlay;
        const art = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
        const data = art.getContext("2d")!.getImageData(0, 0, art.width, art.height).data;
        let inked = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) inked++;
        return {
          painted: o.kleurplaatPainted.loaded,
          clean: o.kleurplaatClean.src,
          inked,
          drawing: lumo.coloring.isDrawing,
        };
      });
      expect(state).toEqual({ painted: true, clean: "", inked: 0, drawing: true });
      expect((await record(page)).naam).toBeUndefined();
      expect(state.drawing).toBe(true);

      // The child goes on: a stroke changes the layer, and the save button opens the picker.
      const before = await page.evaluate(() =>
        (document.getElementById("canvas") as HTMLCanvasElement).toDataURL(),
      );
      await colourIn(page);
      expect(
        await page.evaluate(() =>
          (document.getElementById("canvas") as HTMLCanvasElement).toDataURL(),
        ),
      ).not.toBe(before);
      await page.locator("#storebutton").click();
      await expect(page.locator("#storePickerWrapper")).toBeVisible();
      await page.evaluate(() => window.__lumo!.show.canvas());
    });
  }

  expect(requested.filter((u) => /evil|x\.invalid/.test(u))).toEqual([]);
  expect(errors).toEqual([]);
});
