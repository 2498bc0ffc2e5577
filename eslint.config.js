// Flat config: Expo's rules, typescript-eslint's recommended set, Prettier owns formatting, and
// no user-facing text outside the language catalogues (i18n/).
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// The checkout, where tsconfig.json is.
const ROOT = path.dirname(require.resolve('./package.json'));

// The plugin's rule lets any string through inside a constant named in capitals (FIELDS,
// CONNECTION_TEXT); here that constant is read like any other, so its texts are checked too.
const literalRule = /** @type {import('eslint').Rule.RuleModule} */ (
  i18next.rules?.['no-literal-string']
);
const noLiteralString = {
  ...literalRule,
  create(context) {
    const visitors = literalRule.create(context);
    const declarator = visitors.VariableDeclarator;
    return {
      ...visitors,
      VariableDeclarator: (node) => declarator?.({ ...node, id: { ...node.id, name: 'value' } }),
    };
  },
};

// Strings that are no text for a reader: names in code (camelCase, snake_case, kebab-case,
// CAPITALS, compound names of components, errors and EXIF tags, the time-out's "Aborted"),
// colours, media types, paths, module and storage keys, CSS selectors, and numbers or signs
// alone. Everything else a screen draws or speaks is a key of the catalogue.
const NOT_TEXT = [
  '^[a-z][a-zA-Z0-9_-]*$',
  '^[A-Z0-9_]+$',
  '^[A-Z][a-z0-9]+([A-Z][a-zA-Z0-9]*)+$',
  '^[A-Z]{2,}[a-z][a-zA-Z0-9]*$',
  '^Aborted$',
  '^#[0-9a-fA-F]{3,8}$',
  '^rgba?\\(.*\\)$',
  '^[a-z]+/[a-z0-9*.+-]+$',
  '^/[\\w/.*-]*$',
  '^@[\\w-]+/[\\w-]+$',
  '^[a-z][\\w.-]*[:/.][\\w:/.;,=-]*$',
  '^[;.:][a-z0-9]+$',
  '^[^A-Z]*\\[[a-z-]+(=\\S*)?\\][^A-Z]*$',
  '[0-9!-/:-@[-`{-~\\s\\u200b]+',
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/output/*', '.tmp/*'],
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Warnings at the levels of the most tangled and the longest function of the app and the
    // stand-in today: a function that goes past them is worth a second look, not a failed run.
    files: ['{app,components,screens,services,store,server}/**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__mocks__/**'],
    rules: {
      complexity: ['warn', 25],
      'max-lines-per-function': ['warn', { max: 343, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The app's code: types tell the rule which strings are names (a style's value, a route, a
  // role) rather than texts.
  {
    files: ['{app,components,screens,services,store,i18n}/**/*.{ts,tsx}'],
    // Named exceptions: tests and device fakes, which speak to the app in its own words; the
    // catalogues themselves, and the list of languages by their own names; the drawn pictures,
    // whose strings are path data; the theme's font family names; the developer log, read by
    // developers only.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/__mocks__/**',
      'i18n/en.ts',
      'i18n/hi.ts',
      'i18n/languages.ts',
      'components/icons/**',
      'screens/public/pictures/**',
      'app/theme.ts',
      'services/devLog.ts',
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT } },
    plugins: { quillora: { rules: { 'no-literal-string': noLiteralString } } },
    rules: {
      'quillora/no-literal-string': [
        'error',
        {
          mode: 'all',
          message: 'a text for the reader belongs in the catalogue (i18n/en.ts and each language)',
          words: { exclude: NOT_TEXT },
          'jsx-attributes': { exclude: ['testID', 'nativeID', 'style', 'key'] },
          // t() takes keys; the developer log and error objects are for developers.
          callees: {
            exclude: [
              't',
              'translate',
              'english',
              'i18n(ext)?',
              'require',
              'logFailure',
              'console\\.\\w+',
              'Error',
              'TypeError',
              'createAsyncThunk',
              'createAction',
            ],
          },
        },
      ],
    },
  },
]);
