// Lint for the whole tree: typescript-eslint's recommended rules, the type-aware ones the code keeps, and the purity
// of rules/ and sim/.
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
    // Type-aware: promises, sums, deletes and enums read through their types, and every switch given an end. The rest
    // of the type-checked set (unsafe any, needless assertions, unbound methods) stays off: it flags test reads of
    // parsed JSON and settled patterns by the hundred, not faults.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-unsafe-enum-comparison': 'error',
      '@typescript-eslint/no-unsafe-unary-minus': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      '@typescript-eslint/restrict-plus-operands': 'error',
      // A switch on a union covers every member or ends in a default; one on an open type ends in a default.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: true },
      ],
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
