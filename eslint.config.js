import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The one-way layers of src/: core ← platform ← backend, store, translation ← pages ← app.
// Each folder names the folders it may import from; ARCHITECTURE.md says the same in prose.
const SRC_FOLDERS = ['core', 'platform', 'backend', 'store', 'translation', 'pages', 'app', 'gallery'];
/** The parts of app/ that pages build on; the rest of app/ composes the run. */
const PAGE_KIT = ['ui', 'i18n', 'navigation', 'services'];
const COMPOSITION = ['startup', 'consent', 'routes', 'Application', 'appServices'];
const PAGE_KIT_TEXT = `app/${PAGE_KIT.join(', app/')}`;

const DEVICE_KITS = {
  group: ['@capacitor/*', '@capawesome/*', 'capacitor-*'],
  message: 'Device kits are reached only through an adapter in src/platform/.',
};

/**
 * A relative import that passes through the folder (or names the root module) `name`, never a
 * package such as "@capacitor/app".
 */
const throughFolder = (name) => `^\\.{1,2}/(.*/)?${name}(\\.js)?(/|$)`;

/**
 * Lets the files import only from the folders in `may` (and packages), plus what `extra`
 * forbids within those; only platform/ may import a device kit.
 */
function layer({
  files,
  ignores = [],
  folders = SRC_FOLDERS,
  may,
  mayText = may.join(', '),
  extra = [],
  deviceKits = false,
}) {
  const message = `This folder may import only from ${mayText} (see ARCHITECTURE.md).`;
  const forbidden = folders.filter((folder) => !may.includes(folder));
  const patterns = [...forbidden.map((folder) => ({ regex: throughFolder(folder), message })), ...extra];
  if (!deviceKits) patterns.push(DEVICE_KITS);
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

const DOMAIN = ['core', 'platform', 'backend', 'store', 'translation'];

const layers = [
  layer({ files: ['src/core/**'], may: ['core'] }),
  layer({ files: ['src/platform/**'], may: ['core', 'platform'], deviceKits: true }),
  layer({ files: ['src/backend/**'], may: ['core', 'platform', 'backend'] }),
  layer({ files: ['src/store/**'], may: ['core', 'platform', 'store'] }),
  layer({ files: ['src/translation/**'], may: DOMAIN }),
  layer({
    files: ['src/pages/**'],
    may: [...DOMAIN, 'pages', 'app'],
    mayText: `${DOMAIN.join(', ')}, pages and ${PAGE_KIT_TEXT}`,
    extra: [
      {
        regex: `^\\.{1,2}/(.*/)?app/(?!(${PAGE_KIT.join('|')})(/|$))`,
        message: `Pages may use ${PAGE_KIT_TEXT} only; the rest of app/ composes the run.`,
      },
    ],
  }),
  layer({
    files: PAGE_KIT.map((part) => `src/app/${part}/**`),
    may: [...DOMAIN, 'app'],
    mayText: `${DOMAIN.join(', ')} and ${PAGE_KIT_TEXT}`,
    extra: [
      {
        regex: `^(\\.\\./)+(${COMPOSITION.join('|')})(/|$)`,
        message: 'Shared page elements must not reach into the composition of the run.',
      },
    ],
  }),
  layer({
    files: ['src/app/**', 'src/gallery/**', 'src/*.{ts,tsx}'],
    ignores: PAGE_KIT.map((part) => `src/app/${part}/**`),
    may: SRC_FOLDERS,
  }),
];

// The server's folders: shared helpers ← the parties it plays ← development helpers ← buildServer.
// Root modules (config, appConfigFile, DevSwitches) are settings every folder may read.
const SERVER_FOLDERS = [
  'web',
  'db',
  'sms',
  'backend',
  'mt',
  'documents',
  'standins',
  'dev',
  'testing',
  'buildServer',
  'main',
];
const SERVER_SHARED = ['web', 'db', 'sms'];

/** A server layer; its tests may also use the test helpers in testing/. */
function serverLayer(folders, may) {
  const files = folders.map((folder) => `server/src/${folder}/**`);
  const tests = files.map((glob) => `${glob}/*.test.ts`);
  const common = { folders: SERVER_FOLDERS, deviceKits: true };
  return [
    layer({ ...common, files, ignores: tests, may }),
    layer({ ...common, files: tests, may: [...may, 'testing'] }),
  ];
}

const serverLayers = [
  ...serverLayer(SERVER_SHARED, SERVER_SHARED),
  ...serverLayer(['backend'], [...SERVER_SHARED, 'backend']),
  ...serverLayer(['mt'], [...SERVER_SHARED, 'mt']),
  ...serverLayer(['standins'], [...SERVER_SHARED, 'standins']),
  // The endpoint documents are sealed with the backend's envelope cipher.
  ...serverLayer(['documents'], [...SERVER_SHARED, 'backend', 'documents']),
  // The development helpers act on the backend's accounts and the sign-in stand-ins.
  ...serverLayer(['dev'], [...SERVER_SHARED, 'backend', 'standins', 'dev']),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      'node_modules',
      'server/node_modules',
      'android',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layers,
  ...serverLayers,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
