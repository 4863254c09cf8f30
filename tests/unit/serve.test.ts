// The static side of the app's server: files from the root only (links too), compressed text,
// headers and conditional requests.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../server/serve.ts";
import { rawGet } from "../rawget.ts";

/**
 * The served root is the `dist` folder inside this one, so files put straight into `top` lie one
 * step above the root, where a `..` or a link can point at them.
 */
const top = mkdtempSync(join(tmpdir(), "lumo-static-"));
const root = join(top, "dist");
let server: Server;
let port: number;
const policy = "default-src 'self'; script-src 'self'";
/**
 * The 200 paragraphs of 13 characters bring the page to some 2,700 characters of repeating text,
 * which gzip shrinks far below the quarter that the first test demands. The `meta` tag holds the
 * same `policy` string that the header test later expects back.
 */
const page =
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}">` +
  "<title>Lumo</title>" +
  "<p>colour</p>".repeat(200);

beforeAll(async () => {
  mkdirSync(root);
  writeFileSync(join(root, "index.html"), page);
  writeFileSync(join(top, "secret.txt"), "outside the root");
  writeFileSync(join(root, "host.js"), "window.host = 1;\n");
  writeFileSync(join(root, "picture.png"), "not really a picture");
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "assets", "index-0a1b2c.js"), "export {};\n");
  mkdirSync(join(top, "outside"));
  writeFileSync(join(top, "outside", "secret.txt"), "outside the root");
  // Links: two that stay inside the root, three whose real place is outside it.
  symlinkSync("host.js", join(root, "same-host.js"));
  // A relative link target is resolved from the folder that holds the link, so this one means
  // `dist/assets`, while `../outside` below leaves `dist` for its sibling folder.
  symlinkSync("assets", join(root, "linked-assets"));
  symlinkSync(join(top, "secret.txt"), join(root, "secret.txt"));
  symlinkSync("../outside", join(root, "outside"));
  symlinkSync("/etc/passwd", join(root, "passwd"));
  // Opening a FIFO for reading blocks until a writer opens it, and nothing here ever writes to
  // this one, so a server that simply opened it would wait without end.
  execFileSync("mkfifo", [join(root, "pipe.js")]);
  // Hidden files a careless copy brings along.
  writeFileSync(join(root, ".env"), "SECRET=outside the root");
  mkdirSync(join(root, ".git"));
  writeFileSync(join(root, ".git", "config"), "[remote] outside the root");
  mkdirSync(join(root, "a", ".git"), { recursive: true });
  writeFileSync(join(root, "a", ".git", "x"), "outside the root");
  // Port 0 lets the system pick a free port, so it can only be read from `address()` once the
  // server listens. The files above are in place before the first request.
  server = await startServer({ port: 0, root });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` calls back only when open connections have ended, so the folder is removed after the
  // server has finished with it.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(top, { recursive: true, force: true });
});

/**
 * With `fetch` these tests would lose their point: its URL parser folds `/../` and `/%2e%2e/` away
 * before sending, and it unpacks a gzip body before the test can look at the bytes.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  rawGet({ host: "localhost", port }, path, headers);

describe("static files", () => {
  it("sends text gzipped to a browser that takes it, and plain otherwise", async () => {
    const zipped = await get("/", { "Accept-Encoding": "gzip, deflate" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(zipped.body).toString()).toBe(page);
    expect(zipped.body.length).toBeLessThan(page.length / 4);
    const plain = await get("/index.html");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(page);
  });

  // `%00` decodes to a NUL byte, which Node's file calls refuse by throwing, so that path has to
  // end as an ordinary 404 and not as a server error. The other paths try plain and encoded dots,
  // links and hidden names, at the top and one folder down.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/missing.png",
    "/secret.txt",
    "/outside/secret.txt",
    "/passwd",
    "/host.js%00.png",
    "/.env",
    "/%2eenv",
    "/.git/config",
    "/.git/",
    "/a/%2Egit/x",
    "/a/.git%2fx",
  ])("%s is not found", async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    // The planted files behind these paths contain this phrase, so a leak shows even if the status
    // were right. The next check does the same for `/etc/passwd`, whose text has an entry starting
    // `root:`.
    expect(response.body.toString()).not.toContain("outside the root");
    expect(response.body.toString()).not.toContain("root:");
  });

  it("links that stay inside the root are followed", async () => {
    expect((await get("/same-host.js")).body.toString()).toBe("window.host = 1;\n");
    const linked = await get("/linked-assets/index-0a1b2c.js");
    expect(linked.body.toString()).toBe("export {};\n");
  });

  it("a FIFO is not found at once, asked for more often than Node has file threads", async () => {
    // Node runs file calls on four threads by default. Eight opens stuck on the FIFO would take
    // them all, and the request for the page below would then never be answered.
    const asked = await Promise.all(Array.from({ length: 8 }, () => get("/pipe.js")));
    expect(asked.map((r) => r.status)).toEqual(Array(8).fill(404));
    expect((await get("/")).status).toBe(200);
  });
});

describe("headers", () => {
  it("the page carries its own policy as a header, with framing refused", async () => {
    const response = await get("/");
    // `frame-ancestors` has no effect in a `meta` policy, so it has to be added in the header,
    // after the page's own directives.
    expect(response.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
  });

  it.each([
    ["/", "no-cache"],
    ["/host.js", "no-cache"],
    ["/picture.png", "public, max-age=3600"],
    ["/assets/index-0a1b2c.js", "public, max-age=31536000, immutable"],
  ])("%s: %s, and a second ask with its ETag or date is answered 304", async (path, cache) => {
    // Both encodings go through the whole round, since an ETag is sent back with the same
    // `Accept-Encoding` that produced it.
    for (const encoding of ["gzip", "identity"]) {
      const first = await get(path, { "Accept-Encoding": encoding });
      expect(first.status).toBe(200);
      expect(first.headers["cache-control"]).toBe(cache);
      const etag = String(first.headers.etag);
      const again = await get(path, { "Accept-Encoding": encoding, "If-None-Match": etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      const since = new Date(String(first.headers["last-modified"]));
      // The same time in each of the three forms of an HTTP date.
      const day = since.toUTCString().slice(0, 3);
      // "Tue, 05 Mar 2024 10:20:30 GMT" splits into "Tue,", "05", "Mar", "2024", "10:20:30" and
      // "GMT". The first part is skipped because of its comma, and `day` is cut out separately.
      const [, dd, mon, yyyy, time] = since.toUTCString().split(" ");
      // Without the UTC zone the weekday could be a day off from the date beside it on a machine
      // in another zone.
      const longDay = `${new Intl.DateTimeFormat("en", { weekday: "long", timeZone: "UTC" }).format(since)}`;
      // For 5 March 2024 the second form has "05-Mar-24" with a two-digit year, and the third has
      // "Mar  5", the day padded with a space instead of a zero.
      for (const form of [
        since.toUTCString(),
        `${longDay}, ${dd}-${mon}-${yyyy.slice(2)} ${time} GMT`,
        `${day} ${mon} ${String(Number(dd)).padStart(2)} ${time} ${yyyy}`,
      ]) {
        const again = await get(path, { "Accept-Encoding": encoding, "If-Modified-Since": form });
        expect(again.status, form).toBe(304);
      }
    }
    // The compressed and the plain body are different versions to a cache.
    const [zipped, plain] = await Promise.all(
      ["gzip", "identity"].map((e) => get(path, { "Accept-Encoding": e })),
    );
    // A file may go out plain even to a client that takes gzip. Both answers then hold the same
    // bytes, and their ETags need not differ.
    if (zipped.headers["content-encoding"] === "gzip") {
      expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    }
  });
});

describe("If-Modified-Since", () => {
  // One day ahead (86,400,000 ms) and well formed, so only its lying in the future can rule it
  // out.
  const soon = new Date(Date.now() + 86_400_000).toUTCString();
  beforeAll(() => new Promise((r) => setTimeout(r, 1000)));
  it.each([
    ["a date still to come", soon],
    ["a bare year", "2099"],
    // Now, but not as an HTTP date.
    ["an ISO date", new Date().toISOString()],
    ["a date without its zone", new Date().toUTCString().replace(" GMT", "")],
  ])("%s (%s) is no date: the file is sent", async (_, since) => {
    // `Date.parse` reads "2099" as the first of January of that year, so a server relying on it
    // alone would take the file as unchanged and answer 304.
    const response = await get("/host.js", { "If-Modified-Since": since });
    expect(response.status).toBe(200);
    expect(response.body.toString()).toBe("window.host = 1;\n");
  });
});
