// The world's text face: "Alegreya Sans", served with the page from its pinned font package (main.ts imports its
// faces), never from the network.

import { KIT_FACE } from '../../kit/tokens';

export const WORLD_FONT = KIT_FACE;
/** The faces the scene draws with: bold labels and lines, bold italic for a master's actions. */
export const WORLD_FONT_FACES: readonly string[] = Object.freeze([
  `700 16px "${WORLD_FONT}"`,
  `italic 700 16px "${WORLD_FONT}"`,
]);

/**
 * Resolves once the world's faces are loaded and the document's fonts are ready. The canvas draws no text through
 * the document, so nothing else would ask for the faces before the first label is drawn in a fallback face. A face
 * that fails to load is logged and the text falls back, as the document's own fonts would.
 */
export function worldFontReady(fonts: Pick<FontFaceSet, 'load' | 'ready'> | undefined): Promise<unknown> {
  if (fonts === undefined) return Promise.resolve();
  return Promise.all(WORLD_FONT_FACES.map((face) => fonts.load(face)))
    .catch((error: unknown) => console.warn(`[boot] the face "${WORLD_FONT}" did not load`, error))
    .then(() => fonts.ready);
}
