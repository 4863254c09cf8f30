/*
 * Checks that preference texts kept in a localStorage-like store and in a second, durable copy
 * stay in step, and that they are reconciled when a run starts. The store under test sends each
 * change to both sides, together with a running count of writes. Once the copy's texts have loaded
 * they go to adopt, which compares the two counts to tell which side is newer. Both helpers are
 * backed by a Map, so the tests can read the raw entries behind the store.
 */
import { describe, expect, it } from "vitest";
import { countKey, createTextStore, type TextCopy } from "../../host/prefs.ts";

function copy(): TextCopy & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    // A null value means removal; storing it instead would leave a removed text in the copy.
    write: (key, value) => (value === null ? texts.delete(key) : texts.set(key, value)),
  };
}

function storage(entries: Record<string, string>): Storage & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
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

const COUNT = countKey("p.");

describe("preference texts with a durable copy", () => {
  it("writes every change to the copy too, and counts the writes in both", () => {
    const durable = copy();
    const local = storage({});
    const store = createTextStore(local, "p.", durable);
    store.set("a", "1");
    store.set("b", "2");
    store.remove("a");
    // Two sets and one remove make three writes, so a removal counts as well. The count is kept as
    // text.
    expect([...durable.texts]).toEqual([
      [COUNT, "3"],
      ["p.b", "2"],
    ]);
    expect(local.map.get(COUNT)).toBe("3");
    store.clear();
    expect(durable.texts.has("p.b")).toBe(false);
  });

  // What each copy holds at the next start, and what the run then reads.
  const CASES: [string, Record<string, string>, Record<string, string>, Record<string, string>][] =
    [
      [
        "localStorage lost the last writes (a killed browser): the copy wins, removals too",
        { [COUNT]: "4", "p.flag": "no", "p.gone": "x", "p.old": "1" },
        { [COUNT]: "6", "p.flag": "yes", "p.old": "1", "p.new": "2" },
        { flag: "yes", old: "1", new: "2" },
      ],
      [
        "the copy lost the last writes (a page unloaded): localStorage wins",
        { [COUNT]: "6", "p.tool": "kwast", "p.new": "2" },
        { [COUNT]: "4", "p.tool": "roller", "p.stale": "z" },
        { tool: "kwast", new: "2" },
      ],
      [
        "no copy yet (the first start with one): localStorage as it is",
        { "p.a": "1" },
        {},
        { a: "1" },
      ],
    ];
  // With counts 4 and 6 the copy wins, and "gone" disappears because the copy lacks it. With 6 and
  // 4 localStorage wins and "stale" is dropped. The sides are not merged key by key.
  for (const [label, local, saved, expected] of CASES) {
    it(label, () => {
      const durable = copy();
      for (const [k, v] of Object.entries(saved)) durable.texts.set(k, v);
      const ls = storage(local);
      const store = createTextStore(ls, "p.", durable);
      // adopt gets its own Map of the loaded texts, while durable.texts stands for what the copy
      // still holds and shows what is written back.
      store.adopt(new Map(Object.entries(saved)));
      const read = Object.fromEntries(
        ["flag", "gone", "old", "new", "tool", "stale", "a"]
          .map((k) => [k, store.get(k)])
          .filter(([, v]) => v !== null),
      );
      expect(read).toEqual(expected);
      // Afterwards both copies hold the same texts.
      const under = (m: Iterable<[string, string]>) =>
        Object.fromEntries([...m].filter(([k]) => k.startsWith("p.")));
      // The losing side must be brought up to date too, count included, or the next start would
      // compare the wrong counts.
      expect(under(ls.map)).toEqual(under(durable.texts));
      expect(ls.map.get(COUNT)).toBe(durable.texts.get(COUNT));
    });
  }

  it("keeps what this run wrote before the copy had loaded", () => {
    const durable = copy();
    const store = createTextStore(storage({ [COUNT]: "1" }), "p.", durable);
    // This write comes before adopt. The copy's count of 9 is higher, so "x" is taken from it, but
    // "intent" keeps this run's value, which must also replace "hello" in the copy.
    store.set("intent", "none");
    store.adopt(
      new Map([
        [COUNT, "9"],
        ["p.intent", "hello"],
        ["p.x", "1"],
      ]),
    );
    expect([store.get("intent"), store.get("x")]).toEqual(["none", "1"]);
    expect(durable.texts.get("p.intent")).toBe("none");
  });
});
