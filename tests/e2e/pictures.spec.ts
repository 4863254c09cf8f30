import { expect, test } from "@playwright/test";
import { interfacePictures } from "../../art/manifest.ts";
import { icons } from "../../src/settings.ts";
import { categories, iconPath, pagePath, thumbPath } from "../../src/thema/theme.ts";

const referenced = [
  ...categories
    .filter((c) => c.enabled)
    .flatMap((c) => [
      iconPath(c.id),
      ...c.pages.flatMap((f) => [pagePath(c.id, f), thumbPath(c.id, f)]),
    ]),
  ...icons.map((id) => `beeld/icons/${id}.png`),
  ...interfacePictures,
];

test("every picture the app names loads in the browser", async ({ page }) => {
  // Any page of the served origin will do: the pictures are loaded by address from there.
  await page.goto("/favicon-probe-missing");
  const broken = await page.evaluate(async (paths) => {
    const load = (p: string) =>
      new Promise<string | null>((resolve) => {
        const img = new Image();
        img.onload = () =>
          resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? null : `${p}: empty`);
        img.onerror = () => resolve(`${p}: failed`);
        // Spaces stay in the file names; the address encodes them as the app's own requests do.
        img.src = `/${encodeURI(p)}`;
      });
    return (await Promise.all(paths.map(load))).filter((r) => r !== null);
  }, referenced);
  expect(broken).toEqual([]);
  expect(referenced.length).toBe(72 * 2 + 8 + 30 + interfacePictures.length);
});

test("the pictures of the screens not shown first have loaded by the time the cover lifts", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.locator("#black")).toBeHidden({ timeout: 15_000 });
  // The page holds them back (lazy) only until its first screen is built.
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>("img[loading]")].map((img) => ({
      src: img.getAttribute("src"),
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );
  expect(pictures.length).toBeGreaterThan(5);
  expect(pictures.filter((p) => !p.loaded)).toEqual([]);
});
