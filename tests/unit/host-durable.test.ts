import { describe, expect, it } from "vitest";
import { createTextStore, type TextCopy } from "../../host/prefs.ts";

function copy(): TextCopy & { log: [string, string | null][] } {
  const log: [string, string | null][] = [];
  return { log, write: (key, value) => log.push([key, value]) };
}

function storage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("preference texts with a durable copy", () => {
  it("writes every change to the copy by its full key", () => {
    const durable = copy();
    const store = createTextStore(null, "p.", durable);
    store.set("a", "1");
    store.remove("a");
    store.set("b", "2");
    store.clear();
    expect(durable.log).toEqual([
      ["p.a", "1"],
      ["p.a", null],
      ["p.b", "2"],
      ["p.b", null],
    ]);
  });

  it("takes the copy's texts over a localStorage that lagged, but not over this run's writes", () => {
    const durable = copy();
    const store = createTextStore(
      storage({ "p.flag": "no", "p.kept": "ls", "p.written": "ls" }),
      "p.",
      durable,
    );
    store.set("written", "run");
    store.adopt(
      new Map([
        ["p.flag", "yes"],
        ["p.written", "copy"],
        ["q.other", "x"],
      ]),
    );
    expect([
      store.get("flag"),
      store.get("kept"),
      store.get("written"),
      store.get("other"),
    ]).toEqual(["yes", "ls", "run", null]);
    // What the run wrote before the copy had loaded reaches it now.
    expect(durable.log.at(-1)).toEqual(["p.written", "run"]);
  });
});
