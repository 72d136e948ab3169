// The countdown screen as the shell's countdown drives it.
import { bearers, isBearerId, loadingTips } from '../../../rules/index';
import { byId, escapeHtml, setHidden, setStyle, setText, showScreens, shownById } from '../../shell/index';
import type { CountdownSpec, CountdownView } from '../../shell/index';

export class CountdownScreen implements CountdownView {
  readonly #click: () => void;

  constructor(click: () => void) {
    this.#click = click;
  }

  show(spec: CountdownSpec): void {
    setText(byId('cdMode'), spec.mode);
    setText(byId('cdDetail'), spec.detail);
    setText(byId('cdSub'), spec.sub);
    const party = byId('cdParty');
    if (party !== null) {
      let markup = '';
      for (const m of spec.party) {
        const hero = isBearerId(m.hero) ? bearers[m.hero].name : '';
        markup += `<span class="member"><b>${escapeHtml(m.name)}</b> <small>${escapeHtml(hero)}</small></span>`;
      }
      party.innerHTML = markup;
    }
    const tips = loadingTips;
    setText(byId('cdTip'), tips.length > 0 ? String(tips[Math.floor(Math.random() * tips.length)]) : '');
    showScreens(document, 'countdown');
  }
  hide(): void {
    setHidden(byId('countdown'), true);
  }
  beat(text: string, fraction: number): void {
    const num = byId('cdNum');
    setText(num, text);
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
