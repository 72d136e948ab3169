// The static pages' responsive pictures: one named picture in two formats at four widths, 16 by 9. The writer puts
// them into the pages and the art generator paints every one the pages name, so no page asks for a missing file.

export const PICTURE_WIDTHS = Object.freeze([160, 480, 960, 1920] as const);
export const PICTURE_FORMATS = Object.freeze(['avif', 'webp'] as const);
export type PictureFormat = (typeof PICTURE_FORMATS)[number];
/** The width the plain image falls back to where neither source is taken. */
export const PICTURE_DEFAULT_WIDTH = 960;
const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** A picture's height for a width, 16 by 9, rounded half up. */
export const pictureHeight = (width: number): number => Math.floor((width * 9) / 16 + 0.5);

/** The served address of one file of a picture set, relative to the site's root. */
export function picturePath(name: string, width: number, format: PictureFormat): string {
  if (!PICTURE_NAME.test(name)) throw new Error(`Not a picture name: ${name}`);
  return `assets/gen/site/${name}-${width}.${format}`;
}

/** Every file of a picture set. */
export const pictureFiles = (name: string): string[] =>
  PICTURE_FORMATS.flatMap((format) => PICTURE_WIDTHS.map((width) => picturePath(name, width, format)));
