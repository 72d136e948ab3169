// The countdown screen as the shell's countdown drives it.
import { bearers, isBearerId, loadingTip } from '../../../rules/index';
import { byId, setHidden, setStyle, setText, showScreens, shownById } from '../../shell/index';
import type { CountdownSpec, CountdownView } from '../../shell/index';
import { h } from '../../../kit/dom';

/**
 * Holds two callbacks and no elements or state of its own. Elements are looked up by id on each
 * call, so the screen follows the page as it stands at that moment.
 */
export class CountdownScreen implements CountdownView {
  readonly #click: () => void;
  readonly #tips: () => readonly unknown[] | null | undefined;

  /** `tips` gives the server's tips when its news brought any; the built-in ones stand in otherwise. */
  constructor(click: () => void, tips: () => readonly unknown[] | null | undefined = () => null) {
    // Both are kept as functions. `show` calls the tips one each time it runs, so tips that arrive
    // after construction are used from the next countdown on.
    this.#click = click;
    this.#tips = tips;
  }

  show(spec: CountdownSpec): void {
    setText(byId('cdMode'), spec.mode);
    setText(byId('cdDetail'), spec.detail);
    setText(byId('cdSub'), spec.sub);
    const party = byId('cdParty');
    if (party !== null) {
      // Replaces the whole party, so showing the screen again leaves no members from the last
      // time. An unrecognised hero id gets an empty label beside the name.
      party.replaceChildren(
        ...spec.party.map((m) =>
          h(
            document,
            'span',
            { class: 'member' },
            h(document, 'b', {}, m.name),
            ' ',
            h(document, 'small', {}, isBearerId(m.hero) ? bearers[m.hero].name : ''),
          ),
        ),
      );
    }
    setText(byId('cdTip'), loadingTip(this.#tips(), Math.random));
    // Comes last, so the texts are in place before the screen appears.
    showScreens(document, 'countdown');
  }
  hide(): void {
    setHidden(byId('countdown'), true);
  }
  beat(text: string, fraction: number): void {
    const num = byId('cdNum');
    setText(num, text);
    // The second argument makes the toggle follow the text, so the class goes away again on the
    // next beat that is not exactly "GO".
    num?.classList.toggle('go', text === 'GO');
    setStyle(byId('cdRing'), '--f', String(fraction));
  }
  click(): void {
    this.#click();
  }
  keys(shown: boolean): void {
    setHidden(byId('cdKeys'), !shown);
  }
  showing(): boolean {
    return shownById('countdown');
  }
}
