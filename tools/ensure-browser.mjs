// Before the tests: the end-to-end tests need Debian's Chromium, and the desktop program's test a virtual display
// (Xvfb) with key presses on it (xdotool). As root they are installed; otherwise the one command is named.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Each program the tests run, by its names on PATH, and the package that brings it. */
const NEEDED = [
  [['chromium', 'chromium-browser'], 'chromium', 'CHROMIUM'],
  [['Xvfb'], 'xvfb'],
  [['xauth'], 'xauth'],
  [['xdotool'], 'xdotool'],
];

function found(names, setting) {
  if (setting && process.env[setting]) return process.env[setting];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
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

const missing = () => NEEDED.filter(([names, , setting]) => !found(names, setting)).map(([, pkg]) => pkg);

const packages = missing();
if (packages.length > 0) {
  const command = `apt-get install -y --no-install-recommends ${packages.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(`The browser tests need ${packages.join(', ')}. Install them with: sudo ${command}`);
    process.exit(1);
  }
  console.log(`Installing ${packages.join(', ')} for the browser tests…`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', command.split(' ').slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const still = missing();
  if (still.length > 0) {
    console.error(`Still missing after the install: ${still.join(', ')}.`);
    process.exit(1);
  }
}
