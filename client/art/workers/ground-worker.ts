// Starts the ground worker once per page and hands it every room's recolouring; its answers wait in `groundResults`.
import type Phaser from 'phaser';
import { depthAt, roomTemplates } from '../../../rules/index';
import type { GroundFamily, ZoneLook } from '../looks';
import { layoutLooks } from '../looks';
import { groundResults, zonePaintings } from '../terrain';

/** One room's recolouring, page to worker. */
export interface GroundJob {
  readonly id: string;
  readonly material: ImageBitmap;
  readonly painting: ImageBitmap;
  readonly look: Pick<ZoneLook, 'floor' | 'water' | 'reflection'>;
}

/** The one message the worker answers. */
export interface GroundJobs {
  readonly water: ImageBitmap;
  readonly jobs: readonly GroundJob[];
}

/** A worker's answer: the pair, or a failure. */
export type GroundAnswer =
  | { readonly id: string; readonly ground: ImageData; readonly water: ImageData }
  | { readonly id: string; readonly failed: true };

let groundWorkerStarted = false;

/** The rooms the worker does, in table order: all but the gallery, whose ground is its own floor image. */
export function groundJobRooms(paintings: ReadonlyMap<string, unknown> = zonePaintings): string[] {
  return roomTemplates
    .filter((t) => t.id !== 'crownless-gallery' && paintings.has(depthAt(t.slot).art))
    .map((t) => t.id);
}

/** The ground families of those rooms, in order of first appearance. */
export function jobFamilies(rooms: readonly string[]): GroundFamily[] {
  const out: GroundFamily[] = [];
  for (const id of rooms) {
    const f = layoutLooks.get(id)?.family;
    if (f && !out.includes(f)) out.push(f);
  }
  return out;
}

/** Stores one answer; a failed job or an unreadable message stores nothing. False when the message is unreadable. */
export function takeGroundAnswer(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const a = data as Partial<{ id: unknown; ground: unknown; water: unknown; failed: unknown }>;
  if (typeof a.id !== 'string') return false;
  if (a.failed === true) return true;
  if (!(a.ground instanceof ImageData) || !(a.water instanceof ImageData)) return false;
  groundResults.set(a.id, { ground: a.ground, water: a.water });
  return true;
}

/** Starts the worker at most once per page and posts its jobs; returns at once. */
export function startGroundWorker(scene: Phaser.Scene): void {
  if (groundWorkerStarted) return;
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap !== 'function'
  )
    return;
  groundWorkerStarted = true;
  void post(scene).catch(() => {});
}

async function post(scene: Phaser.Scene): Promise<void> {
  const rooms = groundJobRooms();
  if (rooms.length === 0) return;
  const source = (key: string) => scene.textures.get(key).getSourceImage() as ImageBitmapSource;
  const families = jobFamilies(rooms);
  const [water, ...rest] = await Promise.all([
    createImageBitmap(source('material_water')),
    ...families.map((f) => createImageBitmap(source('material_' + f))),
    ...rooms.map((id) => createImageBitmap(zonePaintings.get(paintingArt(id)) as HTMLCanvasElement)),
  ]);
  const materials = new Map(families.map((f, i) => [f, rest[i]]));
  const paintings = rest.slice(families.length);
  const worker = new Worker(new URL('./ground-job.ts', import.meta.url), { type: 'module' });
  worker.onerror = () => worker.terminate();
  worker.onmessageerror = () => worker.terminate();
  worker.onmessage = (ev: MessageEvent<unknown>) => {
    if (!takeGroundAnswer(ev.data)) worker.terminate();
  };
  const jobs: GroundJob[] = rooms.map((id, i) => {
    const look = layoutLooks.get(id) as ZoneLook;
    return {
      id,
      material: materials.get(look.family) as ImageBitmap,
      painting: paintings[i],
      look: { floor: look.floor, water: look.water, reflection: look.reflection },
    };
  });
  const msg: GroundJobs = { water, jobs };
  worker.postMessage(msg);
}

const paintingArt = (id: string): string => depthAt(roomTemplates.find((t) => t.id === id)?.slot ?? 1).art;
