// One running copy: the first holds a local socket; a later start hands it its command line and quits.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import type { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The longest command line a second start may hand over. */
const MAX_ARGV_BYTES = 64 * 1024;

export interface InstanceLock {
  /** True for the copy that runs. */
  held: boolean;
  release(): void;
}

/** A named pipe on Windows; else a socket in the data folder, or in the temporary folder when that path is too long. */
export function instanceSocketPath(dataDir: string, platform: string = process.platform): string {
  const tag = createHash('sha256').update(dataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\oskel-wendle-${tag}`;
  const inData = join(dataDir, 'instance.sock');
  return inData.length < 100 ? inData : join(tmpdir(), `oskel-wendle-${tag}.sock`);
}

/** Reads a handed-over command line: a list of texts, else nothing. */
export function parseArgv(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((a) => typeof a === 'string') ? value : null;
  } catch {
    return null;
  }
}

export async function takeInstanceLock(
  path: string,
  argv: readonly string[],
  onSecondStart: (argv: readonly string[]) => void,
): Promise<InstanceLock> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const server = createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > MAX_ARGV_BYTES) socket.destroy();
      });
      socket.on('end', () => {
        const given = parseArgv(text);
        if (given) onSecondStart(given);
        socket.end();
      });
      socket.on('error', () => undefined);
    });
    const listening = await listen(server, path);
    if (listening === true) {
      return {
        held: true,
        release: () => {
          server.close();
          if (!path.startsWith('\\\\')) rmSync(path, { force: true });
        },
      };
    }
    if (listening !== 'EADDRINUSE') throw new Error(`the instance lock failed: ${listening}`);
    if (await handOver(path, argv)) return { held: false, release: () => undefined };
    // Nobody answers on it: a socket left by a copy that crashed.
    rmSync(path, { force: true });
  }
  throw new Error('the instance lock could not be taken');
}

function listen(server: Server, path: string): Promise<true | string> {
  return new Promise((done) => {
    server.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    server.listen(path, () => done(true));
  });
}

function handOver(path: string, argv: readonly string[]): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(path, () => socket.end(JSON.stringify(argv)));
    socket.on('close', (failed) => done(!failed));
    socket.on('error', () => done(false));
  });
}
