// The third pass: the folders' graph of value imports alone, what runs when a module loads. No folder may lead back
// into itself through them, the World's folders included.
import folders from './.dependency-cruiser-folders.mjs';

const [cycles] = folders.forbidden;

export default {
  forbidden: [{ ...cycles, name: 'no-folder-cycles-by-value', from: {} }],
  options: { ...folders.options, tsPreCompilationDeps: false },
};
