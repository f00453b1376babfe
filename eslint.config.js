import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The one-way layers of src/: core ← platform ← backend, store, translation ← ui ← pages ← app.
// Within pages/, shared/ holds what several features use and imports no feature. Each folder
// names the folders it may import from; ARCHITECTURE.md says the same in prose. The folders are
// reached by relative paths only: tsconfig declares no `paths` aliases.
const SRC_FOLDERS = ['core', 'platform', 'backend', 'store', 'translation', 'ui', 'pages', 'app', 'gallery'];

const DEVICE_KITS = {
  regex: '^(@capacitor/|@capawesome/|capacitor-)',
  message: 'Device kits are reached only through an adapter in src/platform/.',
};

/**
 * A relative import that passes through the folder (or names the root module) `name`, never a
 * package such as "@capacitor/app".
 */
const throughFolder = (name) => `^\\.{1,2}/(.*/)?${name}(\\.js)?(/|$)`;

/**
 * The same refusal for `import()`: esquery reads a regular expression up to its first slash, so
 * slashes are written as escapes.
 */
function dynamicImportRule({ regex, message }) {
  return { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message };
}

/**
 * Lets the files import only from the folders in `may` (and packages), plus what `extra`
 * forbids within those; only platform/ may import a device kit. Static imports, `export … from`
 * and `import()` are held to the same rule.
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
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      // A name pattern only applies to named imports; `import()` names nothing.
      'no-restricted-syntax': [
        'error',
        ...patterns.filter((pattern) => !pattern.importNamePattern).map(dynamicImportRule),
      ],
    },
  };
}

/**
 * The run-wide capabilities (a `platform…()` factory, the kits, the opened preference store) are
 * made once, in app/, and reach everything else through the services. Tests and their fakes
 * build their own.
 */
const PLATFORM_DEFAULTS = {
  regex: throughFolder('platform'),
  importNamePattern: '^(platform[A-Z]\\w*|weChatKit|qqKit|openPreferences)$',
  message:
    'A run-wide capability is made once in app/ and handed in through the services (see ARCHITECTURE.md).',
};
const TEST_SUPPORT = ['**/*.test.{ts,tsx}', '**/*.fake.ts', '**/*.fixture.{ts,tsx}'];

/** A layer whose product code is handed its capabilities; its tests may make them. */
function handedLayer(options) {
  const extra = options.extra ?? [];
  return [
    layer({
      ...options,
      ignores: [...(options.ignores ?? []), ...TEST_SUPPORT],
      extra: [...extra, PLATFORM_DEFAULTS],
    }),
    layer({
      ...options,
      files: options.files.flatMap((glob) =>
        TEST_SUPPORT.map((test) => `${glob.replace(/\*\*$/, '')}${test}`),
      ),
    }),
  ];
}

const DOMAIN = ['core', 'platform', 'backend', 'store', 'translation'];
const SHARED_PAGE_PARTS = 'src/pages/shared/**';

const layers = [
  layer({ files: ['src/core/**'], may: ['core'] }),
  layer({ files: ['src/platform/**'], may: ['core', 'platform'], deviceKits: true }),
  ...handedLayer({ files: ['src/backend/**'], may: ['core', 'platform', 'backend'] }),
  ...handedLayer({ files: ['src/store/**'], may: ['core', 'platform', 'store'] }),
  ...handedLayer({ files: ['src/translation/**'], may: DOMAIN }),
  ...handedLayer({ files: ['src/ui/**'], may: [...DOMAIN, 'ui'] }),
  ...handedLayer({
    files: [SHARED_PAGE_PARTS],
    may: [...DOMAIN, 'ui', 'pages'],
    mayText: `${DOMAIN.join(', ')}, ui and pages/shared`,
    extra: [
      {
        // shared/ is one flat folder, so `../name` is always another folder of pages/.
        regex: '^\\.\\./(?!shared(/|$))[^./]',
        message: 'What the features share must not depend on one of them.',
      },
    ],
  }),
  ...handedLayer({
    files: ['src/pages/**'],
    ignores: [SHARED_PAGE_PARTS],
    may: [...DOMAIN, 'ui', 'pages'],
  }),
  layer({ files: ['src/app/**', 'src/gallery/**', 'src/*.{ts,tsx}'], may: SRC_FOLDERS }),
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
      'node_modules',
      'server/node_modules',
      'android',
      'test-results',
      'playwright-report',
      'coverage',
      // Wrong-way imports on purpose: scripts/layerRules.test.ts lints them as if they lay in src/.
      'scripts/layerFixtures',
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
