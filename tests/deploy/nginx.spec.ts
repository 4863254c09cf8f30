// The built app on nginx with the configuration `npm run deploy:nginx` writes: the same types,
// caching rules, policies and compression as the app's own server, conditional requests, and a
// deploy that reaches the children: the worker's update, and a start with the server gone.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";
import { startServer } from "../../server/serve.ts";
import {
  copyOfBuild,
  type DeployPart,
  deployInOrder,
  nextVersion,
  reopen,
  runsNext,
} from "../e2e/deploy.ts";
import { type RawAnswer, rawGet } from "../rawget.ts";
import { type RunningNginx, startNginx } from "./nginx.ts";

/** A raw GET of `path` below `base`. */
function get(base: string, path: string, headers: Record<string, string> = {}) {
  // `path` comes without its leading slash, so "" asks for "/". Escapes such as `%2eenv` are put
  // into the request path here as written, not resolved through `URL`, which is used for `base`
  // alone.
  const { hostname, port } = new URL(base);
  return rawGet({ host: hostname, port: Number(port) }, `/${path}`, headers);
}

/**
 * Gives the file's own bytes whichever way the answer travelled, so one comparison with the disk
 * serves both encodings.
 */
const decoded = (answer: RawAnswer) =>
  answer.headers["content-encoding"] === "gzip" ? gunzipSync(answer.body) : answer.body;

test.describe("nginx with the deploy configuration", () => {
  // Shared by the tests of this group: one copy of the build, served by nginx and by the app's own
  // server at once. A test that adds files to the copy has to take them out again, or the later
  // tests run on them.
  let copy: ReturnType<typeof copyOfBuild>;
  let nginx: RunningNginx;
  let own: Server;
  let ownBase: string;
  test.beforeAll(async () => {
    copy = copyOfBuild();
    nginx = await startNginx(copy.root);
    // Port 0 lets the system pick a free port, so the address can only be read back once the
    // server is listening.
    own = await startServer({ port: 0, host: "127.0.0.1", root: copy.root });
    ownBase = `http://127.0.0.1:${(own.address() as AddressInfo).port}/`;
  });
  test.afterAll(async () => {
    await nginx?.stop();
    // `close` calls back only when the open connections have ended, so kept-alive ones are cut
    // first. The copy goes last, when neither server is using it.
    own?.closeAllConnections();
    await new Promise((r) => own?.close(r));
    copy?.remove();
  });

  /** One file of each kind the app has. */
  function samples(): string[] {
    const assets = readdirSync(join(copy.root, "assets"));
    const pictures = readdirSync(join(copy.root, "beeld")).filter((f) => f.endsWith(".png"));
    // The order matters: other tests take `samples()[7]`, the script under assets, by its place.
    // Asset names are looked up by extension, so they need not be known here.
    return [
      "",
      "index.html",
      "host.js",
      "host.css",
      "sw.js",
      "precache.json",
      "manifest.webmanifest",
      `assets/${assets.find((f) => f.endsWith(".js"))}`,
      `assets/${assets.find((f) => f.endsWith(".css"))}`,
      `beeld/${pictures[0]}`,
      "beeld/blank.gif",
    ];
  }

  test("every kind of file carries the headers the app's own server sends, gzipped alike", async () => {
    const compared = ["content-type", "cache-control", "content-security-policy"];
    for (const path of samples()) {
      // The empty path is the start page, whose bytes on disk are those of index.html.
      const bytes = readFileSync(join(copy.root, path || "index.html"));
      for (const encoding of ["gzip", "identity"]) {
        // `Promise.all` keeps the order of its input, so nginx's answer is `theirs` even when it
        // arrives last.
        const [theirs, ours] = await Promise.all(
          [nginx.base, ownBase].map((base) => get(base, path, { "Accept-Encoding": encoding })),
        );
        const what = `/${path} (${encoding})`;
        expect(theirs.status, what).toBe(200);
        for (const name of compared)
          expect(theirs.headers[name], `${what}: ${name}`).toBe(ours.headers[name]);
        expect(theirs.headers["x-content-type-options"], what).toBe("nosniff");
        expect(theirs.headers["referrer-policy"], what).toBe("no-referrer");
        // Both sides are undefined for a file sent plain, so this also fails when only one of the
        // servers compresses.
        expect(theirs.headers["content-encoding"], what).toBe(ours.headers["content-encoding"]);
        // Without Vary a cache in between could hand the gzipped body to a client that asked for a
        // plain one.
        if (theirs.headers["content-encoding"] === "gzip") {
          expect(String(theirs.headers.vary), what).toMatch(/Accept-Encoding/);
        }
        expect(decoded(theirs).equals(bytes), what).toBe(true);
      }
    }
    // Text is gzipped, pictures are not.
    const page = await get(nginx.base, "", { "Accept-Encoding": "gzip" });
    // The loop mostly compares the two servers with each other; these fixed values also catch a
    // change that both of them share.
    expect(page.headers["content-encoding"]).toBe("gzip");
    expect(page.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'$/);
    const picture = await get(nginx.base, "beeld/blank.gif", { "Accept-Encoding": "gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
  });

  test("a file asked again with its ETag or exact date is 304; a date to come or a bare year is not", async () => {
    // One day ahead (86,400,000 ms), in the date format HTTP headers use.
    const soon = new Date(Date.now() + 86_400_000).toUTCString();
    for (const path of ["host.js", "precache.json", samples()[7], "beeld/blank.gif"]) {
      const first = await get(nginx.base, path);
      const etag = String(first.headers.etag);
      const since = String(first.headers["last-modified"]);
      // Sends only the header given, so each condition is tried alone; If-None-Match would
      // otherwise take precedence over If-Modified-Since.
      const again = (headers: Record<string, string>) =>
        get(nginx.base, path, headers).then((a) => a.status);
      expect(await again({ "If-None-Match": etag }), path).toBe(304);
      expect(await again({ "If-Modified-Since": since }), path).toBe(304);
      expect(await again({ "If-Modified-Since": soon }), path).toBe(200);
      expect(await again({ "If-Modified-Since": "2099" }), path).toBe(200);
    }
  });

  test("a missing file, a hidden one, or a link is 404 with nosniff and no version, as on the app's own server", async () => {
    // The text the answers are searched for below; `root:` in the same pattern stands for the
    // contents of /etc/passwd.
    const secret = "outside the root";
    const root = copy.root;
    // A careless copy: hidden files, links out of the tree, and one that stays in it.
    mkdirSync(join(root, ".git"));
    writeFileSync(join(root, ".git", "config"), secret);
    mkdirSync(join(root, "a", ".git"), { recursive: true });
    writeFileSync(join(root, "a", ".git", "x"), secret);
    writeFileSync(join(root, ".env"), secret);
    // Lies beside the copy, not in it, so it needs its own removal at the end.
    writeFileSync(`${root}-secret.txt`, secret);
    symlinkSync("/etc/passwd", join(root, "passwd"));
    symlinkSync(`${root}-secret.txt`, join(root, "secret.txt"));
    symlinkSync("/etc", join(root, "etc"));
    // A relative target is resolved from the link's own folder, so this one points at host.js
    // inside the copy.
    symlinkSync("host.js", join(root, "same-host.js"));
    // Some of these were never made, others exist but must look just as absent. `%2e` is an
    // escaped dot and `%2f` an escaped slash, so `a/.git%2fx` names the same file as `a/.git/x`.
    const paths = [
      "missing.png",
      ".builds/x",
      "assets/.hidden.js",
      ".env",
      "%2eenv",
      ".git/config",
      ".git/",
      "a/%2Egit/x",
      "a/.git%2fx",
      "passwd",
      "secret.txt",
      "etc/passwd",
    ];
    try {
      // nginx follows no link at all (the app's own server follows those that stay inside).
      for (const [path, bases] of [
        ...paths.map((path) => [path, [nginx.base, ownBase]] as const),
        ["same-host.js", [nginx.base]] as const,
      ]) {
        for (const base of bases) {
          const answer = await get(base, path);
          const what = `${base}${path}`;
          expect(answer.status, what).toBe(404);
          expect(answer.headers["x-content-type-options"], what).toBe("nosniff");
          expect(answer.body.toString(), what).not.toMatch(/root:|outside the root/);
        }
      }
      const answer = await get(nginx.base, "passwd");
      // An exact match: a version after the name, as in "nginx/1.2", would fail. It is checked on
      // an error and on a page that is found.
      expect(answer.headers.server).toBe("nginx");
      expect(answer.body.toString()).not.toMatch(/nginx\//);
      expect((await get(nginx.base, "")).headers.server).toBe("nginx");
    } finally {
      rmSync(`${root}-secret.txt`, { force: true });
      // Removing a link takes away the link and not its target, so `etc` and `passwd` leave the
      // system's files alone even with `recursive`.
      for (const made of [".git", "a", ".env", "passwd", "secret.txt", "etc", "same-host.js"])
        rmSync(join(root, made), { recursive: true, force: true });
    }
  });

  test("a root that is itself a link (the build's own dist) is served", async () => {
    const link = `${copy.root}-link`;
    symlinkSync(copy.root, link);
    // Needs an nginx of its own, because the root is fixed when the configuration is written.
    const linked = await startNginx(link);
    try {
      for (const path of ["", "host.js", samples()[7]])
        expect((await get(linked.base, path)).status, path).toBe(200);
    } finally {
      await linked.stop();
      rmSync(link, { force: true });
    }
  });
});

test.describe("a deploy on nginx", () => {
  // The order README gives, and the worker first, the order that once kept children on the old
  // version for good.
  const orders: DeployPart[][] = [
    ["assets", "manifest", "worker"],
    ["worker", "manifest", "assets"],
  ];
  for (const order of orders) {
    test(`landing ${order.join(", then ")}: the new version once whole, offline too`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const copy = copyOfBuild();
      // Null once the test has stopped it, so that the cleanup does not stop it a second time.
      let nginx: RunningNginx | null = await startNginx(copy.root);
      try {
        await page.goto(nginx.base);
        // The old version must be ready for offline use before the new one lands; otherwise this
        // would test a first visit and not an update.
        await page.waitForFunction(() => window.__lumoHost?.offlineReady === true);
        const next = nextVersion(copy.root);
        const current = await deployInOrder(page, nginx.base, next, order);
        await nginx.stop();
        const base = nginx.base;
        nginx = null;
        // Nothing listens at `base` any more, so the page can only open from what the browser has
        // stored.
        const offline = await reopen(current, base);
        expect(await runsNext(offline)).toBe(true);
        // A controller shows that the reopened page is run through the service worker.
        expect(await offline.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
          true,
        );
      } finally {
        await nginx?.stop();
        copy.remove();
      }
    });
  }
});
