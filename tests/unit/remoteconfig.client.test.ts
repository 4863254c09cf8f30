// The remote configuration client over a recording host: the cache load and save, the counter,
// the response handling, and when and where the request goes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getPromoConfig,
  getPromoConfigCache,
  handleConfigResponse,
  REQUEST_DELAY_MS,
  remote,
  resetRemote,
  updateConfigCounter,
} from "../../src/platform/remotesettings.ts";
import { shell } from "../../src/shell.ts";

/**
 * What a test can set and look at: the stored preferences, the ad network calls in order, and
 * whether the device is online.
 */
interface FakeHost {
  prefs: Map<string, string>;
  adInits: Array<[string, string]>;
  online: boolean;
}

let host: FakeHost;

/**
 * Puts a new host in place of the last one. A test that needs stored preferences calls this again
 * before it runs the client, which replaces the empty host from the setup.
 */
function install(prefs: Record<string, string> = {}): void {
  host = { prefs: new Map(Object.entries(prefs)), adInits: [], online: true };
  // The callbacks keep this host even after a later install assigns another to `host`.
  const h = host;
  const fakeWindow = {
    disk: {
      savePrefs: (k: string, v: string) => void h.prefs.set(k, v),
      // A missing key gives null, but a stored empty text comes back as it is, which the empty
      // `otherAppsPromo` case relies on.
      loadPrefs: (k: string) => h.prefs.get(k) ?? null,
      clearPrefs: (k: string) => void h.prefs.delete(k),
      clearAllPrefs: () => h.prefs.clear(),
    },
    mainAct: {
      AdColonyInit: (a: string, z: string) => void h.adInits.push([a, z]),
      openMarket: () => {},
      startNewActivity: () => {},
    },
    ploxa: { isConnectingToInternet: () => h.online, appInstalled: () => false },
  };
  vi.stubGlobal("window", fakeWindow);
  // The other-apps page is not in this page; its rebuild finds no container.
  vi.stubGlobal("document", { getElementById: () => null });
}

/**
 * Builds the callback form in which the client expects its JSON.
 */
const wrap = (json: string) => `jsonCallback(${json});`;

beforeEach(() => {
  // The settings live in the imported module and outlast a test, so they go back to their defaults
  // first.
  resetRemote();
  shell.debug = false;
  install();
});

afterEach(() => {
  // Some tests swap the clock and all of them swap globals, so both are restored even when a test
  // fails.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("cache", () => {
  it("a response is cached and comes back at the next start by the value-or-default rule", () => {
    handleConfigResponse(
      wrap(
        '{"promotionActivity":0,"cacheTimeExpired":"6","fbCaptionText":"Look!","fbShowPromoEvery":5,"AdColonyAppID":"app1","AdColonyZoneID":"zone1"}',
      ),
    );
    expect(host.prefs.get("promotionActivity")).toBe("0");
    expect(host.prefs.get("fbShowPromoEvery")).toBe("5");
    // This test runs on the real clock, hence a margin of five seconds and not an exact time.
    expect(Number(host.prefs.get("cacheTime"))).toBeGreaterThan(Date.now() - 5000);
    // The setting in memory keeps the time it was loaded with.
    expect(remote.cacheTime).toBe(0);

    // Stands for a restart: the settings in memory are reset while the host's preferences stay.
    resetRemote();
    getPromoConfigCache();
    expect(remote.promotionActivity).toBe(1); // a cached 0 gives the default back
    expect(remote.cacheTimeExpired).toBe(6);
    expect(remote.fbCaptionText).toBe("Look!");
    expect(remote.fbShowPromoEvery).toBe(5);
    expect(remote.cacheTime).toBe(Number(host.prefs.get("cacheTime")));
    expect(remote.websitePromo).toBe("false"); // the boolean default, cached as its text
  });

  it("a cached word where a number belongs leaves the number", () => {
    // Three rules in one load: "soon" is no number, so the default of 4 stays; "no" is a valid
    // text and is taken; an empty text gives the default list.
    install({ cacheTimeExpired: "soon", fbEnabled: "no", otherAppsPromo: "" });
    getPromoConfigCache();
    expect(remote.cacheTimeExpired).toBe(4);
    expect(remote.fbEnabled).toBe("no");
    expect(remote.otherAppsPromo).toBe("[]");
  });

  it("the ad network is initialised by every cache load and again by every saved response", () => {
    install({ AdColonyAppID: "old-app", AdColonyZoneID: "old-zone" });
    getPromoConfigCache();
    handleConfigResponse(wrap('{"AdColonyAppID":"new-app","AdColonyZoneID":"new-zone"}'));
    // The order matters as well as the count: the cached pair comes first, then the pair from the
    // response.
    expect(host.adInits).toEqual([
      ["old-app", "old-zone"],
      ["new-app", "new-zone"],
    ]);
  });
});

describe("responses", () => {
  it("the counter counts wrapped JSON only; only an object or array is applied and cached", () => {
    // The rows share one host, so the last column is a running total and not a result of each row
    // alone. Undefined means that nothing has been counted yet. Moving or adding a row changes the
    // numbers after it, including the 4 below.
    const responses: Array<[label: string, text: string, counter: string | undefined]> = [
      ["an HTML error page", "<html><body>Internal Server Error</body></html>", undefined],
      ["script inside the call", "jsonCallback(alert(1))", undefined],
      ["a 5 MB body", wrap(`{"fbEnabled":"no","pad":"${"x".repeat(5 * 1024 * 1024)}"}`), undefined],
      ["a number", "jsonCallback(5)", "1"],
      ["null", "jsonCallback(null)", "2"],
      ["a text", 'jsonCallback("fbEnabled")', "3"],
    ];
    for (const [label, text, counter] of responses) {
      handleConfigResponse(text);
      // The label names the failing row, since the loop is a single test.
      expect(host.prefs.get("configCounter"), label).toBe(counter);
      expect(host.prefs.has("cacheTime"), label).toBe(false);
      expect(remote.fbEnabled, label).toBe("yes");
    }
    // The same field in a small object is now taken, which shows that the rows above were turned
    // away for their form or size.
    handleConfigResponse(wrap('{"fbEnabled":"no"}'));
    expect(host.prefs.get("configCounter")).toBe("4");
    expect(remote.fbEnabled).toBe("no");
    expect(host.prefs.get("fbEnabled")).toBe("no");
    expect(host.prefs.has("cacheTime")).toBe(true);
  });

  it("fields that are not taken leave the settings as they were", () => {
    // One field for each way to be passed over: a word for a number, an empty text and a null.
    handleConfigResponse(wrap('{"promotionActivity":"lots","fbCaptionText":"","fbConfirm":null}'));
    expect(remote.promotionActivity).toBe(1);
    expect(remote.fbCaptionText).toBe("no");
    expect(remote.fbConfirm).toBe("yes");
  });

  it.each([
    ["absent", undefined, 1],
    ["stored 3", "3", 4],
    ["stored 0", "0", 1],
    ["a word", "many", 1],
    ["finite but absurd", "1e308", 1],
    ["not whole", "2.5", 1],
  ])("counter %s → %d", (_label, stored, next) => {
    // The absent case needs a host without the key, not one that stores the text "undefined".
    install(stored === undefined ? {} : { configCounter: stored });
    expect(updateConfigCounter()).toBe(next);
    expect(host.prefs.get("configCounter")).toBe(String(next));
  });
});

describe("request", () => {
  // The answer is a function so that each request gets a new Response, whose body can be read just
  // once.
  function stubFetch(answer: () => Promise<Response>) {
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
    vi.stubGlobal("fetch", fetchMock);
    return fetchMock;
  }
  const ok = (body: string) => Promise.resolve(new Response(body, { status: 200 }));

  it("first start: the request goes 1200 ms later, to the production path", async () => {
    // Months count from zero, so 4 is May. The fake clock also drives Date.now(), which makes the
    // times in the address and the cache exact.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 6, 10, 0) });
    const fetchMock = stubFetch(() => ok(wrap('{"fbConfirm":"no"}')));
    getPromoConfig();
    // Stops one millisecond short of the delay, so the next step proves the exact moment of the
    // request.
    await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const url = fetchMock.mock.calls[0][0];
    // The clock has not moved since the request, so Date.now() here equals the value the client
    // put in the address.
    expect(url).toBe(
      `./getconfig.php?packagename=com.vimbelo.lumo&callback=jsonCallback&_=${Date.now()}`,
    );
    await vi.waitFor(() => expect(remote.fbConfirm).toBe("no"));
    // The cache time is when the answer was handled, 1.2 seconds after the start, not the start
    // itself.
    expect(host.prefs.get("cacheTime")).toBe(String(Date.UTC(2024, 4, 6, 10, 0, 1, 200)));
  });

  // The default lifetime is 4 hours. At 13:59 a cache from 10:00 is 3 h 59 min old and still
  // fresh, while one from 9:59 is exactly 4 hours old and already expired. Debug mode asks even
  // with a fresh cache.
  it.each([
    ["a fresh cache", { cacheTime: String(Date.UTC(2024, 4, 6, 10, 0)) }, false, 0],
    ["a fresh cache in debug mode", { cacheTime: String(Date.UTC(2024, 4, 6, 10, 0)) }, true, 1],
    ["an expired cache", { cacheTime: String(Date.UTC(2024, 4, 6, 9, 59)) }, false, 1],
  ])("%s at 13:59", async (_label, prefs, debug, requests) => {
    install(prefs);
    shell.debug = debug;
    // The clock must be set before the client runs, because the cache's age is measured against
    // it.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 6, 13, 59) });
    const fetchMock = stubFetch(() => ok(wrap("{}")));
    getPromoConfig();
    // Well past the delay of 1200 ms, so a count of zero means no request and not a late one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    if (debug) expect(fetchMock.mock.calls[0][0]).toMatch(/^\.\/devel\/getconfig\.php\?/);
  });

  it("no connection: no request", async () => {
    host.online = false;
    vi.useFakeTimers();
    const fetchMock = stubFetch(() => ok(wrap("{}")));
    getPromoConfig();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      "an error status",
      () => Promise.resolve(new Response(wrap('{"fbEnabled":"no"}'), { status: 500 })),
    ],
    ["a failed request", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a body over the bound",
      () => ok(wrap(`{"fbEnabled":"no","pad":"${"x".repeat(5 * 1024 * 1024)}"}`)),
    ],
  ])("%s is ignored: not counted, nothing cached", async (_label, answer) => {
    vi.useFakeTimers();
    const fetchMock = stubFetch(answer);
    getPromoConfig();
    // Reaches the request itself, so the case cannot pass merely because nothing was sent.
    await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Gives the answer time to be read and handled, or the checks for absence below could pass too
    // early.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.prefs.has("configCounter")).toBe(false);
    expect(host.prefs.has("cacheTime")).toBe(false);
    expect(remote.fbEnabled).toBe("yes");
  });
});
