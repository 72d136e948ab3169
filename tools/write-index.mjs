// Writes a folder's index.ts: every exported name of its files, listed one by one (values, then types).
// Usage: node tools/write-index.mjs <folder> <header comment> <file>...
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [folder, header, ...files] = process.argv.slice(2);
/**
 * Maps each name to the first file that exported it, across the whole run, so the order of the
 * file arguments decides who keeps a duplicate.
 */
const seen = new Map();
let out = `// ${header}\n`;
for (const file of files) {
  const src = readFileSync(join(folder, file + '.ts'), 'utf8');
  const values = [];
  const types = [];
  for (const m of src.matchAll(
    /^export (?:declare )?(const|let|function|class|interface|type|abstract class)\s+([A-Za-z_$][\w$]*)/gm,
  )) {
    (m[1] === 'interface' || m[1] === 'type' ? types : values).push(m[2]);
  }
  // A list followed by " from" is skipped, so names re-exported from another module stay out of
  // the index.
  for (const m of src.matchAll(/^export (type )?\{([^}]*)\}(?! from)/gm)) {
    for (const part of m[2]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      // The outside name counts: "a as b" gives b, and "type Foo" loses its prefix on the next
      // line.
      const name = part.split(/\s+as\s+/).pop();
      (m[1] || part.startsWith('type ') ? types : values).push(name.replace(/^type /, ''));
    }
  }
  const keep = (list) =>
    list.filter((name) => {
      if (seen.get(name) === file) return false; // an overload
      if (seen.has(name)) {
        console.error(`${name} is exported by ${seen.get(name)} and ${file}; the index keeps ${seen.get(name)}'s`);
        return false;
      }
      seen.set(name, file);
      return true;
    });
  // Values go first: a name that is both a const and a type in one file is listed once, as a value
  // export, which carries both meanings.
  const v = keep(values);
  const t = keep(types);
  if (v.length) out += `export {\n${v.map((n) => `  ${n},`).join('\n')}\n} from './${file}';\n`;
  if (t.length) out += `export type {\n${t.map((n) => `  ${n},`).join('\n')}\n} from './${file}';\n`;
}
writeFileSync(join(folder, 'index.ts'), out);
