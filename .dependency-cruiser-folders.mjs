// The second pass over the product modules alone: tests and stages import across every folder, so they are left out
// before the folders' graph is drawn. Type imports count: the records the World's parts hold are declared in
// sim/core, so its folders stand in floors by type as well as by value.
import base from './.dependency-cruiser.mjs';

const harness = base.forbidden.find((rule) => rule.name === 'harness-stays-out-of-product').to.path;

// The page's composition root (main.ts and the wirings it hands the page to, main-*.ts) builds every client folder, so
// it stands above them all, though it sits in shell/; the console's debug handles it hands over reach as far.
const root = String.raw`^client/shell/(main[a-z-]*|debug-hooks)\.ts$`;

export default {
  forbidden: [
    {
      name: 'no-folder-cycles',
      comment: 'Folders form layers: no chain of imports may lead from a folder back into itself.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: { ...base.options, exclude: { path: [base.options.exclude.path, harness, root] } },
};
