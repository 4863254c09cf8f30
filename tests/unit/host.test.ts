// The browser host's pure parts: name checks, query parameters, base64, the preference
// texts on a localStorage stand-in, and the precache manifest.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { decodeDataUrl } from "../../host/base64.ts";
import { precacheManifest } from "../../host/manifest.ts";
import { deviceModelFromUserAgent, readHostParams } from "../../host/params.ts";
import {
  contentPath,
  contentTypeFor,
  filePath,
  isPlainName,
  keyFromUrlPath,
  servedStoredType,
} from "../../host/paths.ts";
import { readManifest } from "../../host/precache.ts";
import { createDisk, createTextStore } from "../../host/prefs.ts";

describe("names", () => {
  it.each<[string, unknown, boolean]>([
    ["a PNG name", "page_1700000000000.png", true],
    ["a sidecar name", "mycoloring.png.vmb", true],
    ["spaces and accents", "é tekening.png", true],
    ["dots inside", "..png", true],
    ["empty", "", false],
    [".", ".", false],
    ["..", "..", false],
    ["a slash", "a/b", false],
    ["a backslash", "a\\b", false],
    ["a NUL", "a\u0000b", false],
    ["a newline", "a\nb", false],
    ["DEL", "a\u007f", false],
    ["too long", "x".repeat(256), false],
    ["not a text", 42, false],
    ["a comma, which the listing joins names with", "page_1,2.png", false],
    ["a lone high surrogate", "page_\ud800.png", false],
    ["a lone low surrogate", "page_\udc00.png", false],
    ["a high surrogate at the end", "page_\ud800", false],
    ["a surrogate pair (an emoji)", "page_\ud83c\udfa8.png", true],
  ])("%s", (_label, name, ok) => {
    // Only the exact names "." and ".." are refused for their dots, so "..png" passes. Half a
    // surrogate pair has no valid UTF-8 form and is refused wherever it stands, while a complete
    // pair is an ordinary character.
    expect(isPlainName(name)).toBe(ok);
  });

  it.each<[string, unknown, unknown, string | null]>([
    ["one-level folder", "vimbelo-lumo", "a.png", "vimbelo-lumo/a.png"],
    ["two-level folder", "vimbelo-lumo/VMB", "a.png.vmb", "vimbelo-lumo/VMB/a.png.vmb"],
    ["three levels", "a/b/c", "x", null],
    ["trailing slash", "vimbelo-lumo/", "x", null],
    ["leading slash", "/vimbelo-lumo", "x", null],
    ["climbing folder", "../etc", "x", null],
    ["climbing name", "vimbelo-lumo", "..", null],
    ["empty folder", "", "x", null],
  ])("filePath: %s", (_label, folder, name, key) => {
    // A key is one or two folder levels plus a name. A folder that breaks the rules gives null; it
    // is not tidied, so "vimbelo-lumo/" does not become "vimbelo-lumo".
    expect(filePath(folder, name)).toBe(key);
  });

  it.each<[string, string, string, string | null]>([
    ["a file in the folder", "vimbelo-lumo", "/a.vmb", "vimbelo-lumo/a.vmb"],
    ["a file in the sidecar folder", "vimbelo-lumo", "/VMB/a.vmb", "vimbelo-lumo/VMB/a.vmb"],
    ["no leading slash", "vimbelo-lumo", "a.vmb", null],
    ["climbing", "vimbelo-lumo", "/../a", null],
    ["four levels", "vimbelo-lumo/VMB", "/x/y", null],
    ["just a slash", "vimbelo-lumo", "/", null],
  ])("contentPath: %s", (_label, folder, path, key) => {
    // The path must start with a slash and may add a folder level of its own, but the limit holds
    // for the joined result: "vimbelo-lumo/VMB" with "/x/y" would have four levels and gives null.
    expect(contentPath(folder, path)).toBe(key);
  });

  it.each<[string, string, string | null]>([
    ["a plain path", "vimbelo-lumo/x.png", "vimbelo-lumo/x.png"],
    ["an encoded blank", "vimbelo-lumo/a%20b.png", "vimbelo-lumo/a b.png"],
    ["an encoded slash", "vimbelo-lumo/..%2Fx", null],
    ["encoded dots", "%2E%2E/x.png", null],
    ["bad escape", "vimbelo-lumo/%E0%A4%A", null],
    ["no file", "vimbelo-lumo", null],
    ["empty segment", "vimbelo-lumo//x.png", null],
  ])("keyFromUrlPath: %s", (_label, path, key) => {
    // The checks have to hold for the decoded text: "%2E%2E" is ".." once decoded, and "%2F" must
    // not bring in an extra slash. A broken escape, on which decodeURIComponent throws, gives null
    // here.
    expect(keyFromUrlPath(path)).toBe(key);
  });

  it.each<[string, string | undefined, string]>([
    ["x.png", undefined, "image/png"],
    ["X.PNG", "text/plain", "image/png"],
    ["a.png.vmb", "text/plain", "application/json; charset=utf-8"],
    ["noext", "image/webp", "image/webp"],
    ["noext", "not a type", "application/octet-stream"],
    ["noext", undefined, "application/octet-stream"],
  ])("contentTypeFor(%s, %s)", (name, stored, type) => {
    // A known extension wins over the stored type, whatever its case, so "X.PNG" stored as
    // text/plain is still image/png. The stored type counts for a name without an extension, and
    // only if it has the form of a type; otherwise the general binary type is used.
    expect(contentTypeFor(name, stored)).toBe(type);
  });

  it.each<[string, string | null]>([
    ["page_1.png", "image/png"],
    ["MYCOLORING.PNG", "image/png"],
    ["page_1.png.vmb", "application/json; charset=utf-8"],
    ["evil.svg", null],
    ["evil.html", null],
    ["evil.png.html", null],
    ["noext", null],
  ])("the storage root serves %s as %s", (name, type) => {
    // The last extension decides: "evil.png.html" is refused despite the ".png" inside it, and
    // "page_1.png.vmb" is JSON. There is no fallback type here; null means that the name gets no
    // type at all.
    expect(servedStoredType(name)).toBe(type);
  });
});

describe("query parameters", () => {
  // Gives the default dpi of 420 expected below: 2.625 × 160.
  const facts = { devicePixelRatio: 2.625 };

  it("defaults come from the browser", () => {
    // online is null when the query does not mention it, which keeps "not set" apart from a forced
    // true or false.
    expect(readHostParams("", facts)).toEqual({
      platform: "Android",
      sdk: 34,
      dpi: 420,
      debug: false,
      sdcard: true,
      online: null,
      promotion: true,
      intent: null,
      installed: [],
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      "every override",
      "?platform=iOS&sdk=13&dpi=300&debug=1&sdcard=0&online=0&promotion=0&intent=hi",
      {
        platform: "iOS",
        sdk: 13,
        dpi: 300,
        debug: true,
        sdcard: false,
        online: false,
        promotion: false,
        intent: "hi",
      },
    ],
    ["a bare debug flag", "?debug", { debug: true }],
    ["online forced on", "?online=1", { online: true }],
    ["words for flags", "?sdcard=false&debug=yes", { sdcard: false, debug: true }],
    ["a nonsense flag keeps the default", "?sdcard=maybe", { sdcard: true }],
    ["a fractional sdk is cut", "?sdk=18.7", { sdk: 18 }],
    ["a bad sdk keeps the default", "?sdk=abc", { sdk: 34 }],
    ["a negative dpi keeps the default", "?dpi=-5", { dpi: 420 }],
    ["an empty platform keeps the default", "?platform=", { platform: "Android" }],
    ["an empty intent is a plain start", "?intent=", { intent: null }],
    ["an encoded intent", "?intent=open%20me", { intent: "open me" }],
    ["installed packages", "?installed=com.a, com.b,,", { installed: ["com.a", "com.b"] }],
  ])("%s", (_label, search, expected) => {
    // toMatchObject compares just the fields a row names, so a row with one override says nothing
    // about the others. Numbers out of range or unreadable fall back to the default, while 18.7 is
    // cut to 18. The package list is split at commas, trimmed, and loses its empty items.
    expect(readHostParams(search, facts)).toMatchObject(expected);
  });

  it("a missing pixel ratio counts as 1", () => {
    // NaN would otherwise carry through the multiplication; with a ratio of 1 the result is 1 ×
    // 160.
    expect(readHostParams("", { devicePixelRatio: Number.NaN }).dpi).toBe(160);
  });

  it.each<[string, string]>([
    [
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      "Pixel 7",
    ],
    ["Mozilla/5.0 (Linux; Android 9; SM-T820 Build/PPR1.180610.011) AppleWebKit/537.36", "SM-T820"],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36",
      "Chrome on Android",
    ],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "iPad"],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36",
      "Chrome on Linux",
    ],
    ["", "Web browser"],
  ])("device model of %s", (ua, model) => {
    // The model is the part after the Android version, without the "Build/" tail. A bare "K" is
    // the placeholder Chrome sends in place of a model, so the answer is then built from browser
    // and system, as it is on desktop Linux.
    expect(deviceModelFromUserAgent(ua)).toBe(model);
  });
});

describe("base64 data URLs", () => {
  // Seven bytes are not a multiple of three, so the encoded text ends in padding. Values such as
  // 0x00 and 0xff would show a decoder that treats the data as text.
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10];
  const b64 = Buffer.from(bytes).toString("base64");
  // Takes the place of a decoder supplied by the engine. It receives only the base64 part and
  // returns bytes; with undefined instead, decodeDataUrl has to use its own way.
  const native = (text: string) => new Uint8Array(Buffer.from(text, "base64"));

  it.each([
    ["atob", undefined],
    ["an engine decoder", native],
  ] as const)("decodes with %s", (_label, decoder) => {
    const got = decodeDataUrl(`data:image/png;base64,${b64}`, decoder);
    expect(got?.type).toBe("image/png");
    // The optional chaining turns a null result into an empty list, so a refusal shows up as a
    // failed comparison and not as a TypeError.
    expect([...(got?.bytes ?? [])]).toEqual(bytes);
  });

  it.each<[string, unknown]>([
    ["no data: prefix", `image/png;base64,${b64}`],
    ["no base64 marker", "data:image/png,abc"],
    ["no comma", "data:image/png;base64"],
    ["bad characters", "data:image/png;base64,@@@@"],
    ["not a text", 12],
  ])("refuses %s", (_label, url) => {
    expect(decodeDataUrl(url)).toBeNull();
  });

  it("an empty payload is an empty file, and a missing type is empty", () => {
    // Empty is not the same as malformed: the prefix, marker and comma are all there, so the
    // result is an object with no bytes and not null.
    const got = decodeDataUrl("data:;base64,");
    expect(got?.type).toBe("");
    expect(got?.bytes.length).toBe(0);
  });
});

/** A Map-backed localStorage; `fail` makes every call throw, as a blocked or full store does. */
function fakeStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  // An object and not a plain boolean, because the caller gets it back and switches it later;
  // guard reads the current value on each call.
  const state = { fail: false };
  const guard = () => {
    // The error name browsers use when a store is full. It is thrown before the Map is touched, so
    // a failed write leaves the old entry in place.
    if (state.fail) throw new DOMException("full", "QuotaExceededError");
  };
  const storage = {
    get length() {
      guard();
      return map.size;
    },
    key(i: number) {
      guard();
      return [...map.keys()][i] ?? null;
    },
    getItem(k: string) {
      guard();
      return map.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      guard();
      // Web Storage turns values into strings, so the Map does the same.
      map.set(k, String(v));
    },
    removeItem(k: string) {
      guard();
      map.delete(k);
    },
    clear() {
      guard();
      map.clear();
    },
  } as Storage;
  return { storage, map, state };
}

describe("preference texts", () => {
  it("reads what an earlier run stored under its prefix, exactly as stored", () => {
    const { storage } = fakeStorage({ "p.a": "007", "p.b": "", "other.a": "x" });
    const disk = createDisk(createTextStore(storage, "p."));
    // The prefix is put before the name asked for, so "other.a" is looked up as "p.other.a" and is
    // not found. An empty text stays "" and must not be taken for a missing one, which is null.
    expect([
      disk.loadPrefs("a"),
      disk.loadPrefs("b"),
      disk.loadPrefs("other.a"),
      disk.loadPrefs("c"),
    ]).toEqual(["007", "", null, null]);
  });

  it("writes through, and clearAllPrefs removes only its own prefix", () => {
    const { storage, map } = fakeStorage({ "q.keep": "1", "p.old": "2" });
    const disk = createDisk(createTextStore(storage, "p."));
    disk.savePrefs("k", " 1.0 ");
    expect(map.get("p.k")).toBe(" 1.0 ");
    disk.clearPrefs("k");
    expect(map.has("p.k")).toBe(false);
    disk.savePrefs("k2", "v");
    disk.clearAllPrefs();
    // "p.old" came from an earlier run and goes as well, so clearing works by prefix and not by
    // what this run wrote. The full key list also shows that nothing extra stays behind.
    expect([...map.keys()]).toEqual(["q.keep"]);
    expect(disk.loadPrefs("old")).toBeNull();
  });

  it("keeps values in memory when the store throws, and when there is none", () => {
    const { storage, state } = fakeStorage({ "p.a": "1" });
    const store = createTextStore(storage, "p.");
    // Switched on after the store has been created, so the first reading succeeds and only later
    // calls throw. The Map goes on holding "1" for "p.a"; reading "2", and null after clear, shows
    // that the values come from memory.
    state.fail = true;
    store.set("a", "2");
    store.set("b", "3");
    expect([store.get("a"), store.get("b")]).toEqual(["2", "3"]);
    store.clear();
    expect(store.get("a")).toBeNull();

    const none = createTextStore(null, "p.");
    none.set("x", "y");
    expect(none.get("x")).toBe("y");
  });

  it("a store that throws from the start reads as empty", () => {
    const { storage, state } = fakeStorage({ "p.a": "1" });
    // Set before the store is created, so its very first reading throws. The "1" in the Map is out
    // of reach, and the error must not escape from createTextStore.
    state.fail = true;
    expect(createTextStore(storage, "p.").get("a")).toBeNull();
  });
});

describe("precache manifest", () => {
  let dir = "";
  afterEach(() => {
    // Runs after both tests, though only the first makes a folder. dir is not reset, so the second
    // pass meets a path already removed, which `force` lets through without an error.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("lists every built file but the worker, and its version follows the contents", () => {
    dir = mkdtempSync(join(tmpdir(), "lumo-precache-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<html>");
    writeFileSync(join(dir, "assets", "app.js"), "1");
    writeFileSync(join(dir, "sw.js"), "worker");
    writeFileSync(join(dir, "precache.json"), "{}");
    const first = precacheManifest(dir);
    // The order matters, as the checks below pick files by index: 0 is assets/app.js and 1 is
    // index.html. The addresses are relative with forward slashes, sizes are in bytes, and
    // precache.json is left out along with sw.js.
    expect(first.files.map((f) => [f.url, f.size])).toEqual([
      ["assets/app.js", 1],
      ["index.html", 6],
    ]);
    // A changed worker alone must leave the version as it was, since sw.js is not among the listed
    // files.
    writeFileSync(join(dir, "sw.js"), "another worker");
    expect(precacheManifest(dir).version).toBe(first.version);
    // The new content has the same length, so size alone would not show the change; the version
    // and this file's hash have to follow the bytes, while the hash of index.html stays.
    writeFileSync(join(dir, "assets", "app.js"), "2");
    const second = precacheManifest(dir);
    expect(second.version).not.toBe(first.version);
    expect(second.files[1].hash).toBe(first.files[1].hash);
    expect(second.files[0].hash).not.toBe(first.files[0].hash);
  });

  it("the worker reads a manifest field by field and drops entries that climb out", () => {
    // A bad entry costs only itself: the climbing and absolute addresses, the size given as text
    // and the null are dropped, and the good entry stays. The unknown field "extra" is not carried
    // over.
    expect(
      readManifest({
        version: "v1",
        files: [
          { url: "index.html", size: 3, hash: "h" },
          { url: "../secret", size: 1, hash: "h" },
          { url: "/abs", size: 1, hash: "h" },
          { url: "a.js", size: "3", hash: "h" },
          null,
        ],
        extra: true,
      }),
    ).toEqual({ version: "v1", files: [{ url: "index.html", size: 3, hash: "h" }] });
    // Without a version the whole manifest is refused, unlike a bad entry, which is merely
    // skipped.
    expect(readManifest({ files: [] })).toBeNull();
    expect(readManifest("text")).toBeNull();
  });
});
