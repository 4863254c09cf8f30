// Pure: takes the layers' pixel size and the room between the bars, returns where and how large
// the layers are shown.

/** The layers' place on screen, in CSS pixels relative to the drawing area's top-left corner. */
export interface ShownBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Whether this is the layers' own layout: one surface pixel per screen pixel at the corner. */
  natural: boolean;
}

/**
 * Shows layers of `layerW` × `layerH` pixels whole in a room of `roomW` × `roomH`: as they are
 * when they are exactly the room's size (rounded as a surface rounds), else scaled to fit with
 * their proportions kept and centred.
 */
export function showFit(layerW: number, layerH: number, roomW: number, roomH: number): ShownBox {
  if (layerW === Math.round(roomW) && layerH === Math.floor(roomH)) {
    return { left: 0, top: 0, width: layerW, height: layerH, natural: true };
  }
  if (layerW <= 0 || layerH <= 0 || roomW <= 0 || roomH <= 0) {
    return {
      left: 0,
      top: 0,
      width: Math.max(layerW, 0),
      height: Math.max(layerH, 0),
      natural: true,
    };
  }
  const scale = Math.min(roomW / layerW, roomH / layerH);
  const width = layerW * scale;
  const height = layerH * scale;
  return { left: (roomW - width) / 2, top: (roomH - height) / 2, width, height, natural: false };
}
