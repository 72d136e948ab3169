// Before the tests: the end-to-end tests need Debian's Chromium. As root it is installed; otherwise the one command is named.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const COMMAND = 'apt-get install -y --no-install-recommends chromium';

function found() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return null;
}

if (!found()) {
  if (process.getuid?.() !== 0) {
    console.error(`The browser tests need Chromium. Install it with: sudo ${COMMAND}`);
    process.exit(1);
  }
  console.log('Installing Chromium for the browser tests…');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', COMMAND.split(' ').slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (!found()) {
    console.error('Chromium is still missing after the install.');
    process.exit(1);
  }
}
