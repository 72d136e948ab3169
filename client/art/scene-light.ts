// The light record every drawing step appends to the frame's list.

/** [x, y, size, colour = 0xFFDCB4, lift = 0, shift = 0] in world pixels; reach 32 × size. */
export type SceneLight = [x: number, y: number, size: number, colour?: number, lift?: number, shift?: number];
