// A plain wendle chooser until the camp screens come: pick a bearer and a difficulty, then light the wendle.
import { bearerIds, bearers, difficulties } from '../../rules/index';
import type { BearerId } from '../../rules/index';

/**
 * `diff` is an index into the `difficulties` list, since each option's value is its position
 * there.
 */
export interface ChooserChoice {
  hero: BearerId;
  diff: number;
}

export interface PlainChooserPorts {
  initial: ChooserChoice;
  /** A bearer or difficulty was picked. */
  onPick(choice: ChooserChoice): void;
  /** "Light the wendle". */
  onBegin(): void;
  /** Today's Daily Fen; no button without it. */
  onDaily?: () => void;
  /** The King's Hall; no button without it. */
  onHall?: () => void;
}

/** Adds the chooser as the screen "wendle", hidden; returns the section. */
export function mountPlainChooser(ports: PlainChooserPorts, doc: Document = document): HTMLElement {
  // A second call returns the section already in the page and ignores its new ports, so the first
  // caller's callbacks stay in force.
  const existing = doc.getElementById('wendle');
  if (existing !== null) return existing;
  // A private copy: picks change this object and never the caller's `initial`. `onPick` also gets
  // a fresh copy each time, so a listener that keeps or edits it cannot disturb the chooser.
  const choice: ChooserChoice = { ...ports.initial };
  const root = doc.createElement('section');
  root.id = 'wendle';
  root.className = 'ow-screen';
  root.hidden = true;
  const title = doc.createElement('h2');
  title.textContent = 'Choose your bearer';
  const heroes = doc.createElement('div');
  heroes.id = 'heroPick';
  for (const id of bearerIds) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.dataset.hero = id;
    b.textContent = bearers[id].name;
    b.setAttribute('aria-pressed', String(id === choice.hero));
    b.addEventListener('click', () => {
      choice.hero = id;
      // Every button is rewritten, not just the clicked one, so that exactly one stays pressed.
      for (const other of heroes.querySelectorAll<HTMLElement>('[data-hero]'))
        other.setAttribute('aria-pressed', String(other.dataset.hero === id));
      ports.onPick({ ...choice });
    });
    heroes.append(b);
  }
  const diffLabel = doc.createElement('label');
  diffLabel.textContent = 'Difficulty ';
  const diff = doc.createElement('select');
  diff.id = 'diffPick';
  difficulties.forEach((d, i) => {
    const option = doc.createElement('option');
    option.value = String(i);
    option.textContent = d.name;
    diff.append(option);
  });
  // Must follow the loop above: a select takes only a value that one of its options already has.
  diff.value = String(choice.diff);
  diff.addEventListener('change', () => {
    const n = Number(diff.value);
    // Anything but a whole number inside the list falls back to 0, the first difficulty.
    choice.diff = Number.isInteger(n) && n >= 0 && n < difficulties.length ? n : 0;
    ports.onPick({ ...choice });
  });
  diffLabel.append(diff);
  const begin = doc.createElement('button');
  begin.type = 'button';
  begin.id = 'playSolo';
  begin.textContent = 'Light the wendle';
  begin.addEventListener('click', () => ports.onBegin());
  root.append(title, heroes, diffLabel, begin);
  const more: [string, string, (() => void) | undefined][] = [
    ['playDaily', 'The Daily Fen', ports.onDaily],
    ['playKing', "The King's Hall", ports.onHall],
  ];
  for (const [id, label, action] of more) {
    // A port left out gives no button at all, rather than a dead one.
    if (action === undefined) continue;
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = id;
    button.textContent = label;
    // Called through a closure so that the click event is not passed on to the port.
    button.addEventListener('click', () => action());
    root.append(button);
  }
  doc.body.append(root);
  return root;
}
