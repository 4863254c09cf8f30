// The offline copy is what it claims, and stored files stay inert: a deploy is installed only once
// it is whole, whatever order its files land in, and then the app runs the new version, offline
// too; a stored SVG or page never runs in the app's origin.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { startServer } from "../../server/serve.ts";
import {
  copyOfBuild,
  DEPLOY_ORDERS,
  deployInOrder,
  nextVersion,
  reopen,
  runsNext,
} from "./deploy.ts";
import { startReal, storeRaw } from "./storagepage.ts";

// Each test gets its own copy of the build and its own server, so the deploy in one order can't
// colour the next.
test.describe("a deploy", () => {
  let copy: ReturnType<typeof copyOfBuild>;
  let server: Server | null;
  let base: string;
  test.beforeEach(async () => {
    copy = copyOfBuild();
    // Port 0 lets the system pick a free port, so the address is known only after the server has
    // started.
    server = await startServer({ port: 0, root: copy.root });
    base = `http://localhost:${(server.address() as AddressInfo).port}/`;
  });
  // Runs inside the test and again in afterEach; the null left behind makes the second call return
  // at once.
  const stop = async () => {
    if (!server) return;
    // close() calls back only when the open connections have ended. They are cut right after it,
    // before the wait, as a browser's kept-alive connection could hold it up.
    const stopping = new Promise((r) => server!.close(r));
    server.closeAllConnections();
    await stopping;
    server = null;
  };
  test.afterEach(async () => {
    await stop();
    copy.remove();
  });

  for (const order of DEPLOY_ORDERS) {
    test(`landing ${order.join(", then ")}: the new version once whole, offline too`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.goto(base);
      await page.waitForFunction(() => window.__lumoHost?.offlineReady === true);
      const next = nextVersion(copy.root);
      const current = await deployInOrder(page, base, next, order);
      // With the server gone, the reopened app can only come from what the browser has stored.
      await stop();
      const offline = await reopen(current, base);
      expect(await runsNext(offline)).toBe(true);
    });
  }
});

test("stored files are served only as PNG or sidecar text, sandboxed", async ({ page }) => {
  await startReal(page);
  const storage = await page.evaluate(() => window.ploxa!.getStoragePath());
  // Changes the title if it ever runs, which the test can read from outside.
  const script = "<script>document.title = 'ran'</script>";
  await storeRaw(
    page,
    [
      ["evil.svg", "image/svg+xml", `<svg xmlns="http://www.w3.org/2000/svg">${script}</svg>`],
      ["evil.html", "text/html", script],
      ["evil.png", "text/html", `<!doctype html>${script}`],
    ].map(([name, type, text]) => ({
      key: `vimbelo-lumo/${name}`,
      type,
      base64: Buffer.from(text).toString("base64"),
    })),
  );
  // Both are in the store, so the 403 is a refusal and not a missing file.
  for (const name of ["evil.svg", "evil.html"]) {
    const response = await page.goto(`${storage}/vimbelo-lumo/${name}`);
    expect(response?.status()).toBe(403);
  }
  // This one holds HTML under a PNG name. The name gets it served, but as image/png and not as its
  // stored type text/html; nosniff then keeps the browser from treating the bytes as a page, and
  // the sandbox policy is a second barrier.
  const png = await page.goto(`${storage}/vimbelo-lumo/evil.png`);
  expect(png?.status()).toBe(200);
  const headers = png!.headers();
  expect(headers["content-type"]).toBe("image/png");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["content-security-policy"]).toMatch(/^sandbox\b/);
  expect(await page.title()).not.toBe("ran");
});
