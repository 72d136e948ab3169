// The gathering screen: open a camp (or a pit) and share its code, or join one by its five-letter code.
import { h } from '../../kit/dom';
import { button } from '../../kit/components';
import { campCode, CODE_TEXT } from './lobby';

export type GatherKind = 'camp' | 'pit';

/**
 * The keys are the ids of the elements that open() fills, and a pair is written as two lines with
 * a break between them. Both kinds must carry the same keys: open() writes just those of its own
 * kind, so a key missing from one would leave the other kind's text standing. The string-keyed
 * type does not check this.
 */
export const gatherTexts: Readonly<Record<GatherKind, Readonly<Record<string, string | readonly [string, string]>>>> = {
  camp: {
    gatherEyebrow: 'Online co-op · 1–4 bearers',
    gatherTitle: ['One fire.', 'Four bearers.'],
    gatherLede: ['The night is long.', "You don't have to face it alone."],
    hostTitle: 'Open a camp',
    hostText: 'Light the fire. Share its five-letter code with up to three friends.',
    createLabel: 'Open a new camp',
    hostNote: 'You choose the watch and lead the descent.',
    joinTitle: 'Join a camp',
    joinText: 'Your friend has a place waiting by the fire.',
    gatherFootA: 'Shared danger. Your own weapons, gear and progress.',
    gatherFootB: 'Stand beside a fallen friend to lift them up.',
  },
  pit: {
    gatherEyebrow: 'The Pit · 2–4 bearers',
    gatherTitle: ['Blood before', 'the dawn.'],
    gatherLede: ['Free-for-all, or two against two.', 'The last one standing takes the round.'],
    hostTitle: 'Open a pit',
    hostText: 'Share its five-letter code with up to three rivals.',
    createLabel: 'Open a new pit',
    hostNote: 'You choose the fight. Everyone votes on the arena.',
    joinTitle: 'Join a pit',
    joinText: 'A rival is waiting for you.',
    gatherFootA: 'Small arenas. The Oskel Tide closes in.',
    gatherFootB: 'Equal, or bring your gear: the keeper decides.',
  },
};

export interface GatherPorts {
  doc: Document;
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  /** An update is waiting: it takes over instead. */
  nudgeUpdate(): boolean;
  /**
   * True asks for a pit, false for a camp. A rejection's message becomes the text the player reads
   * on the error line, as with join, match and connect.
   */
  create(pit: boolean): Promise<void>;
  join(code: string): Promise<void>;
  /** Opens a pit marked for matchmaking in the mode asked for; the search starts once its lobby comes. */
  match?: (mode: 'ffa' | 'duo') => Promise<void>;
  /** The signed-in name and the bearer the player comes with. */
  name?: () => string | null;
  hero?: () => string;
  /** Opens the shared connection as the screen shows. */
  connect?: () => Promise<unknown>;
  focus?: (el: HTMLElement) => void;
}

export class Gather {
  /**
   * The create button's listener reads this at the moment of the click, so one listener serves
   * both kinds and open() just has to set it.
   */
  kind: GatherKind = 'camp';
  readonly #p: GatherPorts;
  #built = false;

  constructor(ports: GatherPorts) {
    this.#p = ports;
  }

  #byId(id: string): HTMLElement | null {
    return this.#p.doc.getElementById(id);
  }

  #error(text: string): void {
    const line = this.#byId('onlineError');
    if (line !== null) line.textContent = text;
  }

  /**
   * Has to run before open(), which finds its elements by id and silently skips those that are not
   * there. A second call does nothing, since building again would put duplicate ids and a second
   * section on the page.
   */
  mount(): void {
    if (this.#built) return;
    this.#built = true;
    const doc = this.#p.doc;
    const p = this.#p;
    const t = (id: string, tag: 'p' | 'h2' | 'h3' | 'span' = 'p'): HTMLElement => h(doc, tag, { id });
    const create = button(doc, { id: 'createRoom' }, h(doc, 'span', { id: 'createLabel' }));
    create.addEventListener('click', () => {
      // The update check comes first: when it returns true nothing else happens, and an error
      // already shown stays.
      if (p.nudgeUpdate()) return;
      p.click();
      // The old error is cleared before the call, so a message seen afterwards belongs to this
      // attempt.
      this.#error('');
      p.create(this.kind === 'pit').catch((error: unknown) =>
        this.#error(error instanceof Error ? error.message : String(error)),
      );
    });
    // The limit of 12 leaves room for spaces pasted around the five letters; campCode makes the
    // real check on submit.
    const code = h(doc, 'input', {
      id: 'joinCode',
      type: 'text',
      maxlength: 12,
      autocomplete: 'off',
      spellcheck: 'false',
      'aria-label': 'Camp code',
    });
    const form = h(doc, 'form', { id: 'joinForm' }, code, h(doc, 'button', { type: 'submit' }, 'Join'));
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load a page in place of the
      // game.
      event.preventDefault();
      if (p.nudgeUpdate()) return;
      // A null stops here with the fixed text and join is not called. For example ' fenny ' goes
      // on as 'FENNY', while 'abc1e' is refused.
      const letters = campCode(code.value);
      if (letters === null) return this.#error(CODE_TEXT);
      this.#error('');
      p.join(letters).catch((error: unknown) => this.#error(error instanceof Error ? error.message : String(error)));
    });
    const match = h(doc, 'div', { id: 'gatherMatch', hidden: true }, h(doc, 'h3', {}, 'Or fight strangers now'));
    // The const assertion keeps the modes as the literals 'ffa' and 'duo', which the match port's
    // type demands; plain strings would not compile.
    for (const [mode, label] of [
      ['ffa', 'Free-for-all'],
      ['duo', '2 vs 2'],
    ] as const) {
      const b = button(doc, { 'data-match': mode }, label);
      b.addEventListener('click', () => {
        if (p.nudgeUpdate()) return;
        p.click();
        this.#error('');
        // When the match port is absent the optional call cuts off the whole chain, the catch
        // included, so the click does no more than clear the error.
        p.match?.(mode).catch((error: unknown) => this.#error(error instanceof Error ? error.message : String(error)));
      });
      match.append(b);
    }
    const back = button(doc, { id: 'onlineBack' }, '← Back to the wendle');
    back.addEventListener('click', () => {
      p.click();
      p.backToMenu();
    });
    doc.body.append(
      h(
        doc,
        'section',
        { id: 'online', class: 'ow-screen camp-gather', hidden: true },
        back,
        h(
          doc,
          'div',
          { class: 'gather-who' },
          h(doc, 'img', { id: 'gatherPortrait', alt: '', draggable: 'false' }),
          h(doc, 'b', { id: 'gatherName' }),
        ),
        t('gatherEyebrow'),
        t('gatherTitle', 'h2'),
        t('gatherLede'),
        h(doc, 'div', { class: 'gather-host' }, t('hostTitle', 'h3'), t('hostText'), create, t('hostNote')),
        h(doc, 'div', { class: 'gather-join' }, t('joinTitle', 'h3'), t('joinText'), form),
        match,
        h(doc, 'p', { id: 'onlineError', role: 'alert' }),
        h(doc, 'footer', {}, t('gatherFootA', 'span'), t('gatherFootB', 'span')),
      ),
    );
  }

  /**
   * Can be called again for either kind, because it rewrites the texts, the error, the name and
   * the match block each time.
   */
  open(kind: GatherKind): void {
    const doc = this.#p.doc;
    this.kind = kind;
    for (const [id, text] of Object.entries(gatherTexts[kind])) {
      const el = this.#byId(id);
      if (el === null) continue;
      if (typeof text === 'string') el.textContent = text;
      else el.replaceChildren(text[0], h(doc, 'br'), text[1]);
    }
    this.#error('');
    const name = this.#byId('gatherName');
    // A missing port and a null name both fall back to 'You'. An empty name is kept as it is,
    // since ?? replaces only null and undefined.
    if (name !== null) name.textContent = this.#p.name?.() ?? 'You';
    const portrait = this.#byId('gatherPortrait');
    const hero = this.#p.hero?.();
    // Without a hero the portrait keeps the source it had. With 'witch' the file asked for is
    // portrait_witch.webp.
    if (portrait !== null && hero !== undefined)
      portrait.setAttribute('src', `assets/gen/landing/portrait_${hero}.webp`);
    const match = this.#byId('gatherMatch');
    if (match !== null) match.hidden = kind !== 'pit';
    // The screen is shown before the focus moves, because an element inside a hidden section
    // cannot take focus.
    this.#p.showScreens('online');
    const first = this.#byId('createRoom');
    if (first !== null) (this.#p.focus ?? ((el: HTMLElement) => el.focus()))(first);
    // Started last and not awaited, so the screen is usable while the connection opens. The error
    // line was cleared earlier in this method, so a failure written here is not wiped by it.
    this.#p.connect?.().catch((error: unknown) => this.#error(error instanceof Error ? error.message : String(error)));
  }
}
