// Free names close to a taken one, offered by the name check.
import { NAME_MAX, nameProblem } from '../../rules';

const SUFFIXES: readonly string[] = Object.freeze(['2', '7', '9', '13', '21', '42', '77', '99', 'x', 'of']);

/** Up to `count` names near `name` that the rules allow and `taken` says are free, in a fixed order. */
export function nameIdeas(name: string, taken: (candidate: string) => boolean, count = 3): string[] {
  const base = name.trim();
  const ideas: string[] = [];
  for (const suffix of SUFFIXES) {
    if (ideas.length >= count) break;
    const candidate = base.slice(0, NAME_MAX - suffix.length) + suffix;
    if (candidate === base || ideas.includes(candidate)) continue;
    if (nameProblem(candidate) === null && !taken(candidate)) ideas.push(candidate);
  }
  return ideas;
}
