import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of src/: shell → features → navigation, collections, look, l10n → platform.
const features = ['location', 'calendar', 'content', 'abc', 'onboarding', 'push', 'settings', 'reminders'];
// A feature imports another only where one of its screens hosts the other's screen: the
// Knowledge tab hosts the waste lexicon, whose entry sheet hosts the recycling centres and
// which reads the content service through the content listings; the calendar's location
// line is the place switcher of the location configurator.
const hosts = { onboarding: ['./location', './push'], content: ['./abc'], abc: ['./content'], calendar: ['./location'] };
const zone = (folder, allowed) => ({
  target: `./src/${folder}`,
  from: './src',
  except: [`./${folder}`, ...allowed],
  message: `${folder}/ may only import from ${allowed.join(', ') || 'itself'}`,
});
const layerZones = [
  zone('platform', []),
  zone('l10n', ['./platform']),
  zone('collections', ['./l10n', './platform']),
  zone('look', ['./collections', './l10n', './platform']),
  zone('navigation', ['./look', './l10n', './platform']),
  ...features.map((feature) =>
    zone(feature, ['./navigation', './collections', './look', './l10n', './platform', ...(hosts[feature] ?? [])]),
  ),
  {
    // Pushed pages are reached by name through the shell's route table, never imported.
    target: './src/!(shell)/**',
    from: './src/**/*Page.tsx',
    message: 'open pages with pushPage(); only the route table imports them',
  },
];

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    // A part that must find another's elements does so by an exported set of data attributes
    // (look/firstScreenParts.ts): test ids are the tests' business, class names a component's own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/\\[data-testid/], TemplateElement[value.raw=/\\[data-testid/]',
          message: 'Production code finds no element by its test id.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(querySelector|querySelectorAll|closest|matches)$/] > Literal[value=/(^|[\\s>+~,(])\\.[A-Za-z_-]/]',
          message: "Production code finds no element by another component's class name.",
        },
        {
          selector: 'CallExpression[callee.property.name="getElementsByClassName"]',
          message: "Production code finds no element by another component's class name.",
        },
      ],
    },
  },
);
