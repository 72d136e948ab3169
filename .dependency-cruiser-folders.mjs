// The second pass over the product modules alone: tests and stages import across every folder, so they are left out
// before the folders' graph is drawn.
import base from './.dependency-cruiser.mjs';

const harness = base.forbidden.find((rule) => rule.name === 'harness-stays-out-of-product').to.path;

// The page's composition root (main.ts and the wirings it hands the page to, main-*.ts) builds every client folder, so
// it stands above them all, though it sits in shell/; the console's debug handles it hands over reach as far.
const root = String.raw`^client/shell/(main[a-z-]*|debug-hooks)\.ts$`;

// The World's parts all name the World and its records, so its folders' type imports meet in circles by design; their
// value imports stand in floors (first pass) and are held to no circle by the value pass,
// .dependency-cruiser-values.mjs, which reads the same folders with the type imports left out.
const typesCross = String.raw`^sim/`;

export default {
  forbidden: [
    {
      name: 'no-folder-cycles',
      comment: 'Folders form layers: no chain of imports may lead from a folder back into itself.',
      severity: 'error',
      scope: 'folder',
      from: { pathNot: typesCross },
      to: { circular: true },
    },
  ],
  options: { ...base.options, exclude: { path: [base.options.exclude.path, harness, root] } },
};
