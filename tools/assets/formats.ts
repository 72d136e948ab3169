// What a generated file's name promises, and a check that its bytes keep the promise: a file under one format's
// name never holds another's bytes, whatever made it.

/** The formats the generators write, by the name's ending. */
const BY_ENDING: Readonly<Record<string, string>> = {
  png: 'PNG',
  webp: 'WebP',
  avif: 'AVIF',
  ogg: 'Ogg Vorbis',
  wav: 'WAV',
  json: 'JSON',
  svg: 'SVG',
  sha256: 'text',
  txt: 'text',
};

const ascii = (b: Uint8Array, from: number, to: number): string => String.fromCharCode(...b.subarray(from, to));

/** The format the bytes hold, by their magic numbers, or "unknown". */
export function sniffFormat(b: Uint8Array): string {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return 'PNG';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'WebP';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE') return 'WAV';
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(b, 8, 12))) return 'AVIF';
  // An Ogg page whose first packet is a Vorbis identification header.
  if (b.length >= 35 && ascii(b, 0, 4) === 'OggS' && b[28] === 1 && ascii(b, 29, 35) === 'vorbis') return 'Ogg Vorbis';
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return 'Ogg';
  const head = new TextDecoder('utf-8', { fatal: false }).decode(b.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'SVG';
  if (head.startsWith('{') || head.startsWith('[')) return 'JSON';
  if (b.length > 0 && b.every((v) => v === 9 || v === 10 || v === 13 || (v >= 32 && v < 127))) return 'text';
  return 'unknown';
}

/** The format a path's name gives, or undefined for an ending the generators never write. */
export function formatOfName(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : BY_ENDING[path.slice(dot + 1).toLowerCase()];
}

/** Throws unless the bytes hold the format the path's name gives. */
export function assertFormat(path: string, bytes: Uint8Array): void {
  const want = formatOfName(path);
  if (want === undefined) throw new Error(`${path}: no generator writes files named so`);
  const got = sniffFormat(bytes);
  if (got === want) return;
  throw new Error(`${path}: its name says ${want}, but it holds ${got} data`);
}
