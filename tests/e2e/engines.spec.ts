// The journey every engine takes (tests/engines/journey.ts), here in Chromium; Firefox and
// WebKitGTK take it in `npm run test:engines`.
import { test } from "@playwright/test";
import { chromiumDriver } from "../engines/chromium.ts";
import { cornerJourney } from "../engines/corner.ts";
import { VIEWPORT } from "../engines/driver.ts";
import { journey } from "../engines/journey.ts";
import { serveApp } from "../engines/serve.ts";

// Both tests are registered once per ratio, four in all; at 2 the same CSS viewport has twice the
// device pixels each way, so four times as many.
for (const ratio of [1, 2]) {
  test.describe(`at device pixel ratio ${ratio}`, () => {
    // Holds for this describe block alone, so the two ratios don't mix.
    test.use({ viewport: VIEWPORT, deviceScaleFactor: ratio });

    test("the journey of every engine, by finger, with the server stopped at the end", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const server = await serveApp();
      try {
        await journey(chromiumDriver(page), server);
      } finally {
        // Reached when the journey throws as well; the error still fails the test afterwards.
        await server.stop();
      }
    });

    test("the grown-ups' journey of every engine: a page from a photo, damaged files", async ({
      page,
    }) => {
      // Two minutes for the whole test, starting the server included.
      test.setTimeout(120_000);
      const server = await serveApp();
      try {
        await cornerJourney(chromiumDriver(page), server);
      } finally {
        await server.stop();
      }
    });
  });
}
