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
    });
    expect(roomGeometry(412, 915, 2.625, 2).layers).toEqual({ width: 919, height: 1632 });
    expect(roomGeometry(412, 915, Number.NaN, undefined).ratio).toBe(1);
  });

  it.each([
    // window, layers (pixels) → box in the drawing area (CSS pixels)
    ["own size: the room from its corner", 412, 915, 1082, 1921, [0, 0, 412.19, 731.81]],
    ["as wide, less high: whole and centred", 412, 915, 1082, 1800, [0, 23.3, 412, 685.4]],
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

  it("measures again, fits again and listens at the new ratio", async () => {
    const queries: Array<{ media: string; fire: () => void }> = [];
    const screen = { devicePixelRatio: 2, innerWidth: 412, innerHeight: 915 };
    vi.stubGlobal("window", screen);
    vi.stubGlobal("navigator", {});
    vi.stubGlobal("matchMedia", (media: string) => {
      const listeners: Array<() => void> = [];
      queries.push({
        media,
        fire: () => {
          for (const l of listeners.splice(0)) l();
        },
      });
      return { addEventListener: (_: string, l: () => void) => listeners.push(l) };
    });
    const camera = await import("../../src/session/camera.ts");
    const fitted: number[] = [];
    camera.watchRatio(() => fitted.push(camera.geometry().layers.width));
    expect(queries.map((q) => q.media)).toEqual(["(resolution: 2dppx)"]);

    screen.devicePixelRatio = 3;
    queries[0].fire();
    expect(fitted).toEqual([412 * 3]);
    expect(queries.map((q) => q.media)).toEqual(["(resolution: 2dppx)", "(resolution: 3dppx)"]);

    screen.devicePixelRatio = 2.625;
    queries[1].fire();
    expect(fitted).toEqual([1236, 1082]);
  });
});
