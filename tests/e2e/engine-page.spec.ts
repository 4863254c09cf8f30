import { expect, type Page, test } from "@playwright/test";
import {
  BOXES,
  call,
  field,
  GREEN,
  type Holder,
  type Lumo,
  onCanvas,
  picture,
  pixel,
  rgb,
  serveBoxes,
  strokeLayer,
  tapLayer,
  tool,
  undoLit,
  WHITE,
} from "./engine.ts";
import { hostCalls } from "./fakehost.ts";

/** The page record's placement and name. */
function record(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__lumo as unknown as Lumo).kleurplaat)),
  );
}

/** Chooses a page as its tile does and waits until it is fitted and drawn. */
async function choose(page: Page, path: string): Promise<void> {
  await call(page, "overlay", "kiesKleurplaat", path);
  await waitForPage(page);
}

function waitForPage(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const lumo = window.__lumo as unknown as Lumo;
    const loader = lumo.overlay.kleurplaatLoader as unknown as Holder;
    const clean = lumo.overlay.kleurplaatClean as unknown as Holder;
    return !loader.loading && clean.loaded && (lumo.kleurplaat.width as unknown as number) > 0;
  });
}

/** A point of the boxes page in layer pixels, as the fit placed it. */
async function toLayer(page: Page, px: number, py: number): Promise<[number, number]> {
  const r = await record(page);
  const sx = (r.width as number) / BOXES.size[0];
  const sy = (r.height as number) / BOXES.size[1];
  return [Math.floor((r.Xoffset as number) + px * sx), Math.floor((r.Yoffset as number) + py * sy)];
}

const isDark = (p: number[]) => p[0] < 60 && p[1] < 60 && p[2] < 60;
const dialog = (page: Page) => page.locator("#dialog");

test.beforeEach(async ({ page }) => {
  await serveBoxes(page);
});

test("a chosen page is fitted and drawn on both layers; a fill colours exactly the box tapped", async ({
  page,
}) => {
  const top = await onCanvas(page, "bucket");
  await choose(page, BOXES.path);
  // 300 × 400 on a 480 × 640 layer: scaled up by 1/0.64375, centred (offsets 7 and 9.5 upward).
  expect(await record(page)).toEqual({
    sizeOverride: false,
    medium: false,
    width: 466,
    height: 621,
    scalingfactor: 0.64375,
    Xoffset: 7,
    Yoffset: 10,
    naam: BOXES.path,
  });
  const [ax0, ay0, ax1, ay1] = BOXES.a;
  const centre = await toLayer(page, (ax0 + ax1) / 2, (ay0 + ay1) / 2);
  const edge = await toLayer(page, ax0, (ay0 + ay1) / 2);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(isDark(await pixel(page, edge[0], edge[1], "kleurplaatCanvas"))).toBe(true);
  expect((await pixel(page, centre[0], centre[1], "kleurplaatCanvas"))[3]).toBe(0);

  await tapLayer(page, top, centre[0], centre[1]);
  // Inside the box's inner edge (less 2 pixels) all green; beyond its outer edge (plus 2) none.
  const inner = [
    ...(await toLayer(page, ax0 + 3, ay0 + 3)),
    ...(await toLayer(page, ax1 - 3, ay1 - 3)),
  ];
  const outer = [
    ...(await toLayer(page, ax0 - 3, ay0 - 3)),
    ...(await toLayer(page, ax1 + 3, ay1 + 3)),
  ];
  const census = () =>
    page.evaluate(
      ([i, o]) => {
        const c = document.getElementById("canvas") as HTMLCanvasElement;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let insideNotGreen = 0;
        let outsideGreen = 0;
        let green = 0;
        for (let y = 0; y < c.height; y++) {
          for (let x = 0; x < c.width; x++) {
            const k = (y * c.width + x) * 4;
            const isGreen = d[k + 1] > d[k] + 50 && d[k + 1] > d[k + 2] + 50;
            if (isGreen) green++;
            const inside = x >= i[0] + 2 && x <= i[2] - 2 && y >= i[1] + 2 && y <= i[3] - 2;
            const beyond = x < o[0] - 2 || x > o[2] + 2 || y < o[1] - 2 || y > o[3] + 2;
            const exact = d[k] === 0 && d[k + 1] === 153 && d[k + 2] === 0;
            if (inside && !exact) insideNotGreen++;
            if (beyond && isGreen) outsideGreen++;
          }
        }
        return { insideNotGreen, outsideGreen, green };
      },
      [inner, outer],
    );
  const filled = await census();
  expect(filled.insideNotGreen).toBe(0);
  expect(filled.outsideGreen).toBe(0);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);

  expect(await call(page, "undo", "undo")).toBe(true);
  expect((await census()).green).toBe(0);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(await call(page, "undo", "redo")).toBe(true);
  expect(await census()).toEqual(filled);
});

test("with something drawn, choosing a page asks first: No keeps the drawing, Yes loads it", async ({
  page,
}) => {
  const top = await onCanvas(page, "penseel");
  await strokeLayer(page, top, [50, 300], [400, 300]);
  const drawn = await picture(page);
  await call(page, "overlay", "kiesKleurplaat", BOXES.path);
  await expect(dialog(page)).toHaveAttribute("data-open", "confirm");
  await page.locator("#dialog[data-armed] #dialogNo").tap();
  await expect(dialog(page)).toBeHidden();
  expect(await picture(page)).toBe(drawn);
  expect(await call(page, "coloring", "getDrawingStatus")).toBe(true);
  expect((await record(page)).naam).toBe("blank.gif");

  await call(page, "overlay", "kiesKleurplaat", BOXES.path);
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  await waitForPage(page);
  expect((await record(page)).naam).toBe(BOXES.path);
  expect(rgb(await pixel(page, 225, 300))).toEqual(WHITE);
  expect(await call(page, "coloring", "getDrawingStatus")).toBe(false);
});

test("re-choosing the page shown empties the layers and redraws at the old placement, no new fit", async ({
  page,
}) => {
  const top = await onCanvas(page, "bucket");
  await choose(page, BOXES.path);
  const centre = await toLayer(page, 85, 85);
  await tapLayer(page, top, centre[0], centre[1]);
  // Move the placement by hand: a new fit would put it back.
  await page.evaluate(() => {
    ((window.__lumo as unknown as Lumo).kleurplaat as unknown as { Xoffset: number }).Xoffset += 20;
  });
  const edge = await toLayer(page, BOXES.a[0], 85);
  await call(page, "overlay", "kiesKleurplaat", BOXES.path);
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  // Drawn at once, at the moved place; the old place is white.
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(rgb(await pixel(page, edge[0] - 20, edge[1]))).toEqual(WHITE);
  expect(rgb(await pixel(page, centre[0], centre[1]))).toEqual(WHITE);
  await page.waitForTimeout(300);
  expect((await record(page)).Xoffset).toBe(27);
  expect(await field<string[]>(page, "undo", "clickAction")).toHaveLength(1);
});

test("delete: nothing drawn does nothing; a drawing is asked about and its colours go", async ({
  page,
}) => {
  const top = await onCanvas(page, "kwast");
  await choose(page, BOXES.path);
  await call(page, "overlay", "deleteDrawing");
  await expect(dialog(page)).toBeHidden();
  const deletes = async () =>
    (await hostCalls(page)).filter((c) => c[0] === "onClick" && c[1] === "Delete");
  expect(await deletes()).toHaveLength(0);

  const inC = await toLayer(page, 150, 275);
  await strokeLayer(page, top, [inC[0] - 60, inC[1]], [inC[0] + 60, inC[1]]);
  expect(rgb(await pixel(page, inC[0], inC[1]))).toEqual(GREEN);
  await call(page, "overlay", "deleteDrawing");
  expect(await deletes()).toEqual([["onClick", "Delete", "Button"]]);
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  expect(rgb(await pixel(page, inC[0], inC[1]))).toEqual(WHITE);
  const edge = await toLayer(page, BOXES.c[0], 275);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(await undoLit(page)).toBe(false);
  expect(await call(page, "coloring", "getActiveDrawingTool")).toBe("kwast");
});

test("a blank sheet selects the pencil, at once or after a Yes", async ({ page }) => {
  const top = await onCanvas(page, "bucket");
  await call(page, "overlay", "blankDrawing");
  await expect(dialog(page)).toBeHidden();
  expect(await call(page, "coloring", "getActiveDrawingTool")).toBe("penseel");
  const loaderSrc = () =>
    page.evaluate(
      () => ((window.__lumo as unknown as Lumo).overlay.kleurplaatLoader as unknown as Holder).src,
    );
  expect(await loaderSrc()).toBe("beeld/blank.gif");

  await strokeLayer(page, top, [50, 300], [400, 300]);
  await tool(page, "kwast");
  await call(page, "overlay", "blankDrawing");
  await expect(dialog(page)).toHaveAttribute("data-open", "confirm");
  expect(await call(page, "coloring", "getActiveDrawingTool")).toBe("kwast");
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  expect(await call(page, "coloring", "getActiveDrawingTool")).toBe("penseel");
  expect(await loaderSrc()).toBe("thema/blank.gif");
  expect((await record(page)).naam).toBe("blank.gif");
  expect(rgb(await pixel(page, 225, 300))).toEqual(WHITE);
});

test("dialogs open one at a time and answer later, with the confirming button on the right", async ({
  page,
}) => {
  await onCanvas(page, "penseel");
  const answersRightAway = await page.evaluate(() => {
    const w = window as unknown as { __answers: string[] };
    w.__answers = [];
    const d = (window.__lumo as unknown as Lumo).dialogs as unknown as {
      showConfirm(
        m: string,
        a: (b: string) => void,
        t: string,
        l: { no: string; yes: string },
      ): void;
      showAlert(m: string, done: () => void, t: string): void;
    };
    d.showConfirm("First?", (b) => w.__answers.push(b), "One", { no: "Nope", yes: "Sure" });
    d.showAlert("Second.", () => w.__answers.push("dismissed"), "Two");
    return w.__answers.length;
  });
  expect(answersRightAway).toBe(0);
  const answers = () =>
    page.evaluate(() => (window as unknown as { __answers: string[] }).__answers);
  await expect(page.locator("#dialogMessage")).toHaveText("First?");
  await expect(page.locator("#dialogTitle")).toHaveText("One");
  const no = await page.locator("#dialogNo").boundingBox();
  const yes = await page.locator("#dialogYes").boundingBox();
  expect(yes!.x).toBeGreaterThan(no!.x + no!.width);
  await expect(page.locator("#dialogYes")).toContainText("Sure");

  await page.locator("#dialog[data-armed] #dialogYes").tap();
  expect(await answers()).toEqual(["2"]);
  await expect(dialog(page)).toHaveAttribute("data-open", "alert");
  await expect(page.locator("#dialogMessage")).toHaveText("Second.");
  await page.locator("#dialog[data-armed] #dialogOk").tap();
  expect(await answers()).toEqual(["2", "dismissed"]);
  await expect(dialog(page)).toBeHidden();
});

test("a page of the app: a fill inside it and its undo", async ({ page }) => {
  const path = "dino/dino_03.png";
  const res = await page.request.get(`/thema/${path}`);
  test.skip(!res.ok(), "the app's pages are not rendered into dist/ yet");
  const top = await onCanvas(page, "bucket");
  await choose(page, path);
  const before = await picture(page);
  const r = await record(page);
  const x = (r.Xoffset as number) + Math.floor((r.width as number) / 2);
  const y = (r.Yoffset as number) + Math.floor((r.height as number) / 2);
  await tapLayer(page, top, x, y);
  expect(await field<string[]>(page, "undo", "clickFunction")).toEqual(["bucket", "bucket"]);
  expect(await call(page, "undo", "undo")).toBe(true);
  expect(await call(page, "coloring", "getDrawingStatus")).toBe(true);
  // Back to the page as it was shown, lines composited once more on top.
  const after = await page.evaluate(
    ([a, b]) => {
      const load = (src: string) =>
        new Promise<ImageData>((ok) => {
          const img = new Image();
          img.onload = () => {
            const c = document.createElement("canvas");
            c.width = img.width;
            c.height = img.height;
            const ctx = c.getContext("2d")!;
            ctx.drawImage(img, 0, 0);
            ok(ctx.getImageData(0, 0, c.width, c.height));
          };
          img.src = src;
        });
      return Promise.all([load(a), load(b)]).then(([p, q]) => {
        let differ = 0;
        for (let i = 0; i < p.data.length; i += 4) {
          if (Math.abs(p.data[i + 1] - q.data[i + 1]) > 40) differ++;
        }
        return differ;
      });
    },
    [before, await picture(page)],
  );
  expect(after).toBe(0);
});
