// The thicket worker's work: paints every room asked for on offscreen canvases and posts the sheets as bitmaps.
import type { ThicketSheets } from './atlas';
import { paintThicket } from './atlas';
import { thicketKitOf } from './kits';
import { offscreenCanvas } from './canvases';
import type { CanvasMaker } from './paint2d';

/** Page to worker: the rooms to paint, in the kit table's order. */
export interface ThicketRequest {
  readonly ids: readonly string[];
}

/** Worker to page, one per painted room: its sheets, or a failure. */
export type ThicketResult =
  ({ readonly id: string } & ThicketSheets<ImageBitmap>) | { readonly id: string; readonly failed: true };

/** The most ids one request is answered for: the table has ten. */
const MAX_IDS = 64;

/** Answers one request: a result per known id, in order; unknown ids get no answer, a failed paint says so. */
export function answerThicketRequest(
  data: unknown,
  post: (message: ThicketResult, transfer: Transferable[]) => void,
  make: CanvasMaker<OffscreenCanvas> = offscreenCanvas,
): void {
  const ids = data && typeof data === 'object' ? (data as { ids?: unknown }).ids : undefined;
  if (!Array.isArray(ids)) return;
  for (const id of ids.slice(0, MAX_IDS)) {
    const kit = thicketKitOf(id);
    if (!kit) continue;
    let result: ThicketResult;
    try {
      const sheets = paintThicket(kit, make);
      result = {
        id: id as string,
        ground: sheets.ground.transferToImageBitmap(),
        shrubs: sheets.shrubs.transferToImageBitmap(),
        trees: sheets.trees ? sheets.trees.transferToImageBitmap() : null,
        small: sheets.small,
        big: sheets.big,
      };
    } catch {
      post({ id: id as string, failed: true }, []);
      continue;
    }
    const transfer: Transferable[] = [result.ground, result.shrubs];
    if (result.trees) transfer.push(result.trees);
    post(result, transfer);
  }
}
