// Lint for the whole tree: typescript-eslint's recommended rules plus the purity of rules/ and sim/.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const impure = ['phaser', 'ws', 'fs', 'path', 'os', 'child_process', 'playwright-core', 'playwright'];

// Engines round these differently; the simulation reads them from the rules' deterministic maths instead.
const looseMaths = [
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
  'atan2',
  'sinh',
  'cosh',
  'tanh',
  'asinh',
  'acosh',
  'atanh',
]
  .concat(['pow', 'exp', 'expm1', 'log', 'log1p', 'log2', 'log10', 'cbrt', 'hypot'])
  .map((property) => ({ object: 'Math', property, message: 'Use the deterministic maths of rules/ (det-math).' }));

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'coverage/', '.generated/', '.test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['rules/**/*.ts', 'sim/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*', ...impure], message: 'rules/ and sim/ stay pure.' }] },
      ],
      'no-restricted-properties': ['error', ...looseMaths],
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[operator='**']:not([right.type='Literal'][right.raw=/^[0-9]+$/])",
          message: 'Engines round ** differently: use pow from the deterministic maths.',
        },
        {
          selector: "AssignmentExpression[operator='**=']",
          message: 'Engines round ** differently: use pow from the deterministic maths.',
        },
      ],
    },
  },
  {
    // The World reads no clock: time is the tick count.
    files: ['sim/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'No clock in the simulation.' },
        { object: 'performance', property: 'now', message: 'No clock in the simulation.' },
        { object: 'Math', property: 'random', message: 'Draw from a seeded stream.' },
        ...looseMaths,
      ],
    },
  },
);
