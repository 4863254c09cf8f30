// The promotion endpoints of the app's server: the JSONP answer, the callback and package checks,
// CORS, and the promotion picture.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configurePromotion, promotionOptions } from "../../server/promotion.ts";
import { startServer } from "../../server/serve.ts";
import { unwrapJsonp } from "../../src/core/remoteconfig.ts";

/**
 * Read while the module loads, before any test changes the setting, so the picture tests can put
 * the same folder back when they finish.
 */
const defaultImages = promotionOptions().imageDir;

let server: Server;
let base: string;
/**
 * The server gets an empty folder as its root, so nothing these tests receive can come from a file
 * lying there. It is made at load time and removed in afterAll.
 */
const emptyRoot = mkdtempSync(join(tmpdir(), "lumo-serve-"));

beforeAll(async () => {
  // Port 0 asks the operating system for any free port, so the real number is known only once the
  // server listens. That is why base is filled in here and not where it is declared.
  server = await startServer({ port: 0, root: emptyRoot });
  const { port } = server.address() as AddressInfo;
  base = `http://localhost:${port}`;
});

afterAll(async () => {
  // close reports through a callback. Wrapping it in a promise makes the folder's removal wait
  // until the server has stopped.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(emptyRoot, { recursive: true, force: true });
});

/**
 * Both values are encoded, so marks such as < or / arrive as part of the value and cannot change
 * the address itself. A package that is already encoded gets a second layer: "..%2F" travels as
 * "..%252F" and is "..%2F" again after one decoding.
 */
const query = (pkg: string, callback = "jsonCallback") =>
  `?packagename=${encodeURIComponent(pkg)}&callback=${encodeURIComponent(callback)}&_=${Date.now()}`;

describe("configuration answer", () => {
  it.each([
    ["at the root", "/getconfig.php"],
    ["under a prefix", "/some/app/getconfig.php"],
    ["debug path", "/devel/getconfig.php"],
  ])("%s: a JSONP call of the callback around the package's settings", async (_label, path) => {
    const response = await fetch(base + path + query("com.vimbelo.lumo"));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    const text = await response.text();
    expect(text.startsWith("jsonCallback(")).toBe(true);
    // The app's own reader accepts it, and the settings it needs are there with their kinds.
    const read = unwrapJsonp(text);
    expect(read.ok).toBe(true);
    // The cast only informs the compiler. The ok check above has to come first, because value
    // means nothing on a failed read.
    const settings = (read as { value: Record<string, unknown> }).value;
    expect(settings.fbEnabled).toBe("yes");
    expect(typeof settings.cacheTimeExpired).toBe("number");
    // This setting is JSON text inside the settings, so it needs a parse of its own. An empty
    // array passes too; only the kind is fixed here.
    expect(JSON.parse(String(settings.otherAppsPromo))).toEqual(expect.any(Array));
  });

  it("the debug path has settings of its own", async () => {
    // Promise.all keeps the order of its input, so plain belongs to the first path even when the
    // second answer arrives earlier.
    const [plain, devel] = await Promise.all(
      ["/getconfig.php", "/devel/getconfig.php"].map(async (path) => {
        const text = await (await fetch(base + path + query("com.vimbelo.lumo"))).text();
        return (unwrapJsonp(text) as { value: Record<string, unknown> }).value;
      }),
    );
    expect(devel.cacheTimeExpired).not.toBe(plain.cacheTimeExpired);
  });

  // A dollar sign, an underscore and a digit after the first character are all allowed; the table
  // below has the digit in front, which is not.
  it("echoes any plain callback name", async () => {
    const text = await (
      await fetch(base + "/getconfig.php" + query("com.vimbelo.lumo", "$cb_2"))
    ).text();
    expect(text.startsWith("$cb_2(")).toBe(true);
  });

  it.each([
    ["script in the name", "alert(1)//"],
    ["a tag", "<script>"],
    ["a dot", "window.x"],
    ["a leading digit", "1cb"],
    ["empty", ""],
    ["too long", "a".repeat(101)],
  ])("refuses a callback with %s (400, nothing echoed)", async (_label, callback) => {
    const response = await fetch(base + "/getconfig.php" + query("com.vimbelo.lumo", callback));
    expect(response.status).toBe(400);
    const body = await response.text();
    // The empty callback is left out because every string contains the empty string, so the check
    // could not pass for it.
    if (callback) expect(body).not.toContain(callback);
  });

  // Here the parameter is missing altogether, while the "empty" case above sends callback= with
  // nothing after it. Both must end in 400.
  it("refuses a request without a callback", async () => {
    const response = await fetch(base + "/getconfig.php?packagename=com.vimbelo.lumo");
    expect(response.status).toBe(400);
  });

  // The callback is valid in each row, so the status depends on the package alone. Malformed names
  // get the same 404 as a well-formed name that is unknown, and "absent" sends the parameter with
  // an empty value.
  it.each([
    ["unknown package", "com.vimbelo.nothere"],
    ["path traversal", "../config/com.vimbelo.lumo"],
    ["encoded traversal", "..%2Fcom.vimbelo.lumo"],
    ["a single word", "lumo"],
    ["a slash", "com/vimbelo/lumo"],
    ["absent", ""],
  ])("404 for %s", async (_label, pkg) => {
    const response = await fetch(base + "/getconfig.php" + query(pkg));
    expect(response.status).toBe(404);
  });

  it("answers only reads", async () => {
    // The query is one that a GET would have answered with 200, so the method alone causes the
    // 405.
    const response = await fetch(base + "/getconfig.php" + query("com.vimbelo.lumo"), {
      method: "POST",
    });
    expect(response.status).toBe(405);
  });
});

describe("CORS", () => {
  it.each([
    ["localhost with a port", "http://localhost:5173", true],
    ["the loopback address", "http://127.0.0.1:8080", true],
    ["another site", "https://elsewhere.example", false],
    ["a look-alike host", "http://localhost.elsewhere.example", false],
  ])("%s: allowed %s", async (_label, origin, allowed) => {
    const response = await fetch(base + "/getconfig.php" + query("com.vimbelo.lumo"), {
      headers: { Origin: origin },
    });
    // get returns null for a header that was not sent, so a refused origin must find no such
    // header at all. An allowed one gets its own origin back, port included, and not a wildcard.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    // Expected for refused origins as well: the answer depends on the Origin header, and a cache
    // that did not know this could give one site the answer meant for another.
    expect(response.headers.get("vary")).toBe("Origin");
  });

  it("answers a preflight", async () => {
    // A preflight carries neither package nor callback here, so OPTIONS has to be answered without
    // the checks that turn a GET down.
    const response = await fetch(base + "/getconfig.php", {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "GET" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(response.headers.get("access-control-allow-methods")).toContain("GET");
  });

  it("error answers carry the headers too, so the app sees the status", async () => {
    // A browser hides a cross-origin answer without the allow header from the page, so a 404
    // lacking it would look like a failed connection.
    const response = await fetch(base + "/getconfig.php" + query("com.vimbelo.nothere"), {
      headers: { Origin: "http://localhost:5173" },
    });
    expect(response.status).toBe(404);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });
});

describe("promotion picture", () => {
  // The body of a describe runs while tests are collected, so the folder exists before the hook
  // below writes into it.
  const pictures = mkdtempSync(join(tmpdir(), "lumo-images-"));
  // The same buffer is written to disk and compared with the answer, so the test is about bytes
  // passing through unchanged, not about a picture that can be drawn.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  beforeAll(() => {
    writeFileSync(join(pictures, "com.vimbelo.lumo.png"), png);
    // The outer beforeAll has already started the server, so the new folder counts only because it
    // is looked up after the start.
    configurePromotion({ imageDir: pictures });
  });
  afterAll(() => {
    // The setting is shared by the whole module, so it goes back to the earlier folder before the
    // temporary one is deleted.
    configurePromotion({ imageDir: defaultImages });
    rmSync(pictures, { recursive: true, force: true });
  });

  it("serves the package's picture as PNG, under a prefix too", async () => {
    for (const path of ["/images/com.vimbelo.lumo.png", "/app/images/com.vimbelo.lumo.png"]) {
      const response = await fetch(base + path);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      expect(Buffer.from(await response.arrayBuffer())).toEqual(png);
    }
  });

  it("404 for a package without a picture or a name that is not one", async () => {
    // The slash is encoded on purpose: fetch would resolve a plain "../" before sending, and the
    // server would never see it.
    for (const path of ["/images/com.vimbelo.nothere.png", "/images/..%2Fserve.png"]) {
      expect((await fetch(base + path)).status).toBe(404);
    }
  });
});
