// Expo's recommended rules, plus the project's own house rules.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['src/**/__tests__/**', 'src/**/testing/**'];

// The repository's root: this file's folder.
const ROOT = path.dirname(require.resolve('./package.json'));

const subfolders = (dir) =>
  fs
    .readdirSync(path.join(ROOT, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .map((entry) => entry.name);
const features = subfolders('src/features');
const coreModules = subfolders('src/core');

/**
 * The features in layers, top first: a feature imports only features of the layers below its
 * own, so no two import each other. A page of a lower feature opens a higher one's page by its
 * location (the term sheet: `showTermDetailSheet` of src/core/navigation); where a lower one
 * needs a higher one's holder, core declares a registration point (CONTRIBUTING.md).
 */
const FEATURE_ORDER = [
  ['shell', 'home', 'statistics', 'operations', 'term_sheet', 'dtc', 'legal'],
  ['library', 'review', 'profile'],
  ['dictionary', 'account', 'settings'],
  ['auth'],
  ['bootstrap', 'onboarding'],
];

/** The core modules in layers, top first, in the same way. */
const CORE_ORDER = [
  ['widgets'],
  ['tts', 'feedback', 'persistence'],
  ['network', 'platform'],
  ['clock', 'demo', 'domain', 'formatters', 'navigation', 'session'],
  ['state'],
];

/**
 * How code outside a core module imports it, one way per module: 'index' through its index.ts
 * only, 'files' by its own files only (it has no index.ts, so a module on the start path takes
 * only the files it needs). A module's `testing/` helpers are imported by file either way.
 */
const CORE_IMPORTS = {
  clock: 'index',
  demo: 'files',
  domain: 'index',
  feedback: 'files',
  formatters: 'index',
  navigation: 'files',
  network: 'index',
  persistence: 'files',
  platform: 'files',
  session: 'files',
  state: 'index',
  tts: 'files',
  widgets: 'files',
};

function checkOrder(name, order, folders) {
  const listed = order.flat();
  const unlisted = folders.filter((folder) => !listed.includes(folder));
  const gone = listed.filter((folder) => !folders.includes(folder));
  if (unlisted.length > 0 || gone.length > 0)
    throw new Error(`eslint.config.js: ${name} must list each folder once (add: ${unlisted}; remove: ${gone}).`);
}
checkOrder('FEATURE_ORDER', FEATURE_ORDER, features);
checkOrder('CORE_ORDER', CORE_ORDER, coreModules);
checkOrder('CORE_IMPORTS', [Object.keys(CORE_IMPORTS)], coreModules);
for (const [module, way] of Object.entries(CORE_IMPORTS)) {
  const hasIndex = fs.existsSync(path.join(ROOT, 'src/core', module, 'index.ts'));
  if (way !== (hasIndex ? 'index' : 'files'))
    throw new Error(
      `eslint.config.js: core/${module} is imported by '${way}' in CORE_IMPORTS, but has ${hasIndex ? 'an' : 'no'} index.ts.`,
    );
}

/**
 * The zones that hold each core module imported through its index to it, for code anywhere
 * outside the module; the others have no index.ts (checked above), so only their files can be.
 */
function coreImportZones() {
  const srcEntries = fs.readdirSync(path.join(ROOT, 'src')).filter((entry) => entry !== 'core');
  const outside = (module) => [
    ...srcEntries.map((entry) => `./src/${entry}`),
    ...coreModules.filter((other) => other !== module).map((other) => `./src/core/${other}`),
    './e2e',
  ];
  return coreModules
    .filter((module) => CORE_IMPORTS[module] === 'index')
    .map((module) => ({
      target: outside(module),
      from: `./src/core/${module}`,
      except: ['./index.ts', './testing'],
      message: `Import '@/core/${module}' through its index (CORE_IMPORTS in eslint.config.js), not its files.`,
    }));
}

/** One zone per folder: nothing of its own layer or the layers above it. */
function orderZones(base, order, message) {
  return order.flatMap((layer, index) => {
    const notBelow = order.slice(0, index + 1).flat();
    return layer.map((name) => ({
      target: `./src/${base}/${name}`,
      from: notBelow.filter((other) => other !== name).map((other) => `./src/${base}/${other}`),
      message,
    }));
  });
}

/**
 * The layers (CONTRIBUTING.md): core never reaches a feature or the app frame (the theme aside);
 * a feature reaches another only through its public entry, and only one below it in
 * FEATURE_ORDER (a core module one below it in CORE_ORDER); the app frame reaches features
 * the same way; a feature's domain, data and application never reach its presentation; only the
 * platform's own modules pick the web or native side of a channel. Tests keep the same layers
 * but may use the app's test harness and another feature's `testing/` helpers, and are free of
 * the orders.
 */
function layerZones({ forTests }) {
  const entries = (except) =>
    features.filter((f) => f !== except).flatMap((f) => [`./${f}/index.ts`, `./${f}/widgets.ts`]);
  const testing = (except) => features.filter((f) => f !== except).map((f) => `./${f}/testing`);
  return [
    ...coreImportZones(),
    {
      target: './src/core',
      from: './src/features',
      message:
        'core never imports a feature: declare a registration point in core and fill it in src/app/composition.ts.',
    },
    {
      target: './src/core',
      from: './src/app',
      except: ['./theme'],
      message: 'core may import only the theme of src/app.',
    },
    ...features.map((feature) => ({
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`, ...entries(feature), ...(forTests ? testing(feature) : [])],
      message: "Import another feature only through its public entries, '@/features/<name>' and its '/widgets'.",
    })),
    ...(forTests
      ? []
      : [
          ...orderZones(
            'features',
            FEATURE_ORDER,
            "A feature imports only the features below it in FEATURE_ORDER (eslint.config.js): open a higher one's page by its location, or reach its holder through a registration point.",
          ),
          ...orderZones(
            'core',
            CORE_ORDER,
            'A core module imports only the modules below it in CORE_ORDER (eslint.config.js).',
          ),
          {
            target: './src/features',
            from: './src/app',
            except: ['./theme'],
            message: 'A feature may import only the theme of src/app; the app frame wires features together.',
          },
          {
            target: './src/app',
            from: './src/features',
            except: entries(null),
            message:
              "The app frame imports a feature only through its public entries, '@/features/<name>' and its '/widgets'.",
          },
        ]),
    {
      target: ['src/features/*/domain/**', 'src/features/*/data/**', 'src/features/*/application/**'],
      from: ['src/features/*/presentation/**', 'src/features/*/widgets.ts', 'src/routes/**', 'src/app/**'],
      message:
        "domain, data and application never import presentation, routes or the app frame (texts live in '<feature>/texts.ts').",
    },
    {
      // The composition root and the start pages read holders through index.ts: a screen part
      // exported there would pull its page's code (and its packages) into the start script.
      target: 'src/features/*/index.ts',
      from: 'src/features/*/presentation/**',
      message: "A feature's index.ts exports no presentation: screen parts other features show go in its widgets.ts.",
    },
    {
      // A page module imported by its route file lands in the start script; the pages after the
      // splash come from src/later_pages.ts through `laterPage` instead (the benchmark
      // bench/startup.ts holds the start script to its budget). Only what the first pages show
      // is imported directly.
      target: './src/routes',
      from: './src/features',
      except: [
        ...features.map((f) => `./${f}/index.ts`),
        './auth/presentation/splash_page.tsx',
        './auth/presentation/phone_login_page.tsx',
        './auth/presentation/otp_page.tsx',
        './onboarding/presentation/onboarding_page.tsx',
        './shell/presentation/app_shell.tsx',
        // The guard of a category handed over with a location; the feature's index would bring
        // the catalog's holders with it.
        './dictionary/domain/learning_catalog_models.ts',
      ],
      message:
        "A route file takes a page after the splash from '@/later_pages' with laterPage (src/app/router/later_page.tsx), not directly.",
    },
    {
      target: [
        './src/features',
        './src/app',
        './src/routes',
        ...coreModules.filter((d) => d !== 'platform').map((d) => `./src/core/${d}`),
      ],
      from: ['./src/core/platform/web', './src/core/platform/native'],
      message: "Reach a platform channel through '@/core/platform/channels', never its web or native side.",
    },
  ];
}

/**
 * Start and end style sides go through inlineEdges(), which gives the browser build the sides the
 * phone uses; its own argument may name them. `start` and `end` count when given a length, so
 * that keys of other objects (a text, a style's name) may still be called so.
 */
function inlineEdgeRules() {
  const names = [
    'marginStart',
    'marginEnd',
    'paddingStart',
    'paddingEnd',
    'marginInlineStart',
    'marginInlineEnd',
    'paddingInlineStart',
    'paddingInlineEnd',
    'insetInlineStart',
    'insetInlineEnd',
    'borderStartWidth',
    'borderEndWidth',
    'borderStartColor',
    'borderEndColor',
    'borderStartStyle',
    'borderEndStyle',
    'borderTopStartRadius',
    'borderTopEndRadius',
    'borderBottomStartRadius',
    'borderBottomEndRadius',
    'borderStartStartRadius',
    'borderStartEndRadius',
    'borderEndStartRadius',
    'borderEndEndRadius',
  ];
  const outside = ":not(CallExpression[callee.name='inlineEdges'] > ObjectExpression > Property)";
  const message =
    "Give start and end sides with inlineEdges() from '@/core/widgets/direction': the browser build puts them on the left.";
  return [
    { selector: `Property[key.name=/^(${names.join('|')})$/]${outside}`, message },
    {
      selector: `Property[key.name=/^(start|end)$/][value.type=/^(UnaryExpression|BinaryExpression)$/]${outside}`,
      message,
    },
    {
      selector: `Property[key.name=/^(start|end)$/][value.type='Literal'][value.raw=/^[0-9.]+$|%.$/]${outside}`,
      message,
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    settings: {
      // Resolves the "@/..." paths of tsconfig.json, so the layer rules see where an import leads.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'no-console': ['error', { allow: ['error'] }],
      // Packages, then the dev backend (tests only), then '@/...', then relative imports, a blank line between.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            {
              pattern: '{../,../../,../../../,../../../../,../../../../../}devserver/**',
              group: 'external',
              position: 'after',
            },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['zustand', 'redux', '@reduxjs/*', 'jotai', 'recoil', 'mobx*', 'valtio'],
              message: 'State lives in the app container (src/core/state).',
            },
            {
              group: ['zod', 'zod/*'],
              message:
                "Read with `z` from '@/core/domain' (src/core/domain/schema.ts): zod itself would weigh on the start script.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: false }) }] },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
  {
    // Colours are the theme's: screens and widgets read its roles. Layout direction goes through
    // one helper.
    files: ['src/**'],
    ignores: ['src/app/theme/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*)$/]',
          message: 'Colours come from the theme (@/app/theme): add a role there instead of a literal.',
        },
        {
          // The browser build drops the native name (with a warning) and lays the box out otherwise.
          selector: "Property[key.name='direction'][value.type='Literal']",
          message: "Lay a box out in a fixed direction with layoutDirection() from '@/core/widgets/direction'.",
        },
        // The browser build puts start and end sides on the left whatever the page's direction.
        ...inlineEdgeRules(),
      ],
    },
  },
  {
    files: ['e2e/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: coreImportZones() }] },
  },
  {
    files: ['devserver/**', 'bench/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
