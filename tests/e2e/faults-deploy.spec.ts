// The offline copy is what it claims, and stored files stay inert: a deploy caught half-done
// (new manifest and worker, the old host script still served) is not installed, and a stored
// SVG or page never runs in the app's origin.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { writePrecacheManifest } from "../../host/manifest.ts";
import { startServer } from "../../server/serve.ts";
import { startReal, storeRaw } from "./storagepage.ts";

/** Asks for an update of the worker and waits until the attempt has settled. */
function updateSettled(page: Page) {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => {});
    for (let quiet = 0; quiet < 10; quiet = registration.installing ? 0 : quiet + 1) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const names = await caches.keys();
    const hosts: string[] = [];
    for (const name of names) {
      const hit = await (await caches.open(name)).match(new URL("host.js", location.href).href);
      hosts.push(hit ? await hit.text() : "");
    }
    return { waiting: registration.waiting !== null, names, hosts };
  });
}

test.describe("a deploy", () => {
  let root: string;
  let server: Server;
  let base: string;
  test.beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), "lumo-deploy-"));
    cpSync(join(process.cwd(), "dist"), root, { recursive: true });
    server = await startServer({ port: 0, root });
    base = `http://localhost:${(server.address() as AddressInfo).port}/`;
  });
  test.afterEach(async () => {
    await new Promise((r) => server.close(r));
    rmSync(root, { recursive: true, force: true });
  });

  test("caught half-done is not installed and leaves no copy; complete, it is", async ({
    page,
  }) => {
    await page.goto(base);
    await page.waitForFunction(() => window.__lumoHost?.offlineReady === true);

    // The next version changes the host script: a new manifest and a new worker.
    const hostFile = join(root, "host.js");
    const oldHost = readFileSync(hostFile, "utf8");
    const newHost = oldHost + "\n// the next version\n";
    const oldVersion = JSON.parse(readFileSync(join(root, "precache.json"), "utf8")).version;
    writeFileSync(hostFile, newHost);
    const newVersion = writePrecacheManifest(root);
    const worker = readFileSync(join(root, "sw.js"), "utf8");
    writeFileSync(join(root, "sw.js"), worker.replaceAll(oldVersion, newVersion));

    // Half-done: the old host script is still what the server sends.
    writeFileSync(hostFile, oldHost);
    for (let start = 0; start < 2; start++) {
      await page.reload();
      await page.waitForFunction(() => window.__lumoHost?.ready === true);
      const half = await updateSettled(page);
      expect(half.waiting).toBe(false);
      expect(half.names).toEqual([`lumo-app-${oldVersion}`]);
    }

    writeFileSync(hostFile, newHost);
    const done = await updateSettled(page);
    expect(done.waiting).toBe(true);
    expect([...done.names].sort()).toEqual(
      [`lumo-app-${newVersion}`, `lumo-app-${oldVersion}`].sort(),
    );
    expect(done.hosts[done.names.indexOf(`lumo-app-${newVersion}`)]).toBe(newHost);
  });
});

test("stored files are served only as PNG or sidecar text, sandboxed", async ({ page }) => {
  await startReal(page);
  const storage = await page.evaluate(() => window.ploxa!.getStoragePath());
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
  for (const name of ["evil.svg", "evil.html"]) {
    const response = await page.goto(`${storage}/vimbelo-lumo/${name}`);
    expect(response?.status()).toBe(403);
  }
  const png = await page.goto(`${storage}/vimbelo-lumo/evil.png`);
  expect(png?.status()).toBe(200);
  const headers = png!.headers();
  expect(headers["content-type"]).toBe("image/png");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["content-security-policy"]).toMatch(/^sandbox\b/);
  expect(await page.title()).not.toBe("ran");
});
