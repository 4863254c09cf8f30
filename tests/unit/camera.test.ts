import { afterEach, describe, expect, it, vi } from "vitest";
import { placed, roomGeometry } from "../../src/session/camera.ts";

describe("the camera's geometry", () => {
  const phone = roomGeometry(412, 915, 2.625, 8);

  it("measures the room once: ratio, budget, room and the layers' own size", () => {
    expect(phone).toMatchObject({
      window: { width: 412, height: 915 },
      ratio: 2.625,
      room: { width: 412, height: 732 },
      roomScale: 2.625,
      layers: { width: 1082, height: 1921 },
      box: { left: 0, top: 0, width: 0, height: 0 },
      scale: 1,
    });
    expect(roomGeometry(412, 915, 2.625, 2).layers).toEqual({ width: 919, height: 1632 });
    for (const odd of [Number.NaN, 0, -2, Number.POSITIVE_INFINITY]) {
      expect(roomGeometry(412, 915, odd, undefined).ratio).toBe(1);
    }
  });

  it.each([
    // window, layers (pixels) → box in the drawing area (CSS pixels)
    ["own size: the room from its corner", 412, 915, 1082, 1921, [0, 0, 412.19, 731.81]],
    ["as wide, less high: whole and centred", 412, 915, 1082, 1800, [0, 23.3, 412, 685.4]],
    ["as high, narrower: whole and centred", 412, 915, 1000, 1921, [15.47, 0, 381.05, 732]],
    ["a tablet's drawing, whole and centred", 412, 915, 1600, 2048, [0, 102.32, 412, 527.36]],
    ["upright layers on the turned phone", 915, 412, 1082, 1921, [136.47, 0, 232.06, 412]],
  ])("%s", (_, W, H, w, h, box) => {
    const g = placed(roomGeometry(W, H, 2.625, 8), w, h);
    expect(g.natural).toBe(box[0] === 0 && box[1] === 0);
    const round = (v: number) => Math.round(v * 100) / 100;
    expect([g.box.left, g.box.top, g.box.width, g.box.height].map(round)).toEqual(box);
    // The scale follows the box, so a tool is as wide on screen whatever the layers' size.
    expect(g.scale).toBeCloseTo(w / g.box.width, 9);
    expect(g.box.height * g.scale).toBeCloseTo(h, 6);
  });

  it("the box in whole pixels is the layout's: each number rounded", () => {
    expect(placed(phone, 1082, 1921).whole).toEqual({ left: 0, top: 0, width: 412, height: 732 });
    const turned = placed(roomGeometry(915, 412, 2.625, 8), 1082, 1921);
    // 136.47 wide 232.06, as the engine reports it (not 136 to 369).
    expect(turned.whole).toEqual({ left: 136, top: 0, width: 232, height: 412 });
  });

  it("layers of no size keep a scale of 1", () => {
    expect(placed(phone, 0, 0).scale).toBe(1);
  });
});

describe("a change of the screen's ratio", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("measures again, fits again and listens at the new ratio, once however often installed", async () => {
    const queries: Array<{ media: string; fire: () => void }> = [];
    const screen = { devicePixelRatio: 1, innerWidth: 412, innerHeight: 915 };
    vi.stubGlobal("window", screen);
    // A device with little memory: the budget is applied at each measure.
    vi.stubGlobal("navigator", { deviceMemory: 2 });
    vi.stubGlobal("matchMedia", (media: string) => {
      // A listener stays unless it was added for once; only "change" is ever heard.
      const listeners: Array<{ l: () => void; once: boolean }> = [];
      queries.push({
        media,
        fire: () => {
          for (const { l } of listeners.slice()) l();
          listeners.splice(0, listeners.length, ...listeners.filter((x) => !x.once));
        },
      });
      return {
        addEventListener: (type: string, l: () => void, o?: { once?: boolean }) => {
          if (type === "change") listeners.push({ l, once: o?.once === true });
        },
      };
    });
    const camera = await import("../../src/session/camera.ts");
    const fitted: number[] = [];
    const fit = () => fitted.push(camera.geometry().layers.width);
    camera.watchRatio(fit);
    camera.watchRatio(fit);
    expect(queries.map((q) => q.media)).toEqual(["(resolution: 1dppx)"]);

    screen.devicePixelRatio = 1.5;
    queries[0].fire();
    expect(fitted).toEqual([618]);
    expect(queries.map((q) => q.media)).toEqual(["(resolution: 1dppx)", "(resolution: 1.5dppx)"]);

    screen.devicePixelRatio = 2.625;
    queries[1].fire();
    expect(fitted).toEqual([618, 919]);
    expect(camera.deviceRatio()).toBe(2.625);

    // Placed at their own size, the layers are shown at the room's scale, and sizes follow it.
    expect(camera.placeLayers(919, 1632)).toBe(true);
    expect(camera.placeLayers(919, 1632)).toBe(false);
    expect(camera.px(10)).toBeCloseTo(22.3, 1);

    // Back at 1: the 2.625 query stops matching and the first matches again; one fit.
    screen.devicePixelRatio = 1;
    queries[0].fire();
    queries[2].fire();
    expect(fitted).toEqual([618, 919, 412]);
  });
});
