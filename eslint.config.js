const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformOS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Platform.OS belongs in src/device or src/ui; use a platform twin there.',
};

const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*)$/]',
  message: 'Colours live in src/ui/theme.ts: use a token named by its use.',
};

// The floors of src/, each importing only from the floors below it:
//   app → screens → shell → server → device, and ui (usable by app, screens and shell) imports
//   none of server, device, shell, screens or app. src/test is test support: only tests use it.
// Tests (*.test.ts(x)) and src/test may reach across floors to put the real parts together.
const floors = ['app', 'screens', 'shell', 'server', 'device'];
const graph =
  'The floors of src/ import downward only: app → screens → shell → server → device; ui is used by ' +
  'app, screens and shell and imports none of the others (see the Layout section of the README).';
const above = (floor) => floors.slice(0, floors.indexOf(floor));
const floorZones = [
  ...floors.slice(1).map((floor) => ({
    target: `./src/${floor}`,
    from: above(floor).map((upper) => `./src/${upper}`),
    message: `src/${floor} may not import from a floor above it. ${graph}`,
  })),
  {
    target: './src/server',
    from: './src/ui',
    message: `src/server may not import src/ui: texts and views are decided above it. ${graph}`,
  },
  {
    target: './src/device',
    from: './src/ui',
    message: `src/device may not import src/ui: texts and views are decided above it. ${graph}`,
  },
  {
    target: './src/ui',
    from: floors.map((floor) => `./src/${floor}`),
    message:
      'src/ui is the kit: it imports no app, screen, shell, server or device code. Take what it ' +
      `needs as props or from a provider the shell sets up. ${graph}`,
  },
  {
    target: './src',
    from: ['./src/test', './local-server', './e2e'],
    message:
      'Test support, the local server and the browser tests are for tests only, never the app.',
  },
];

// Imports that would put large unused code into the bundles (the bundler does not tree-shake).
// A later block's no-restricted-imports replaces an earlier one's, so each block lists these.
const heavyImports = [
  ...['react-native-reanimated', 'react-native-worklets', 'react-native-gesture-handler'].map(
    (name) => ({
      name,
      message:
        "Animate with react-native's own Animated: this library is only another package's peer " +
        'here and would add its whole runtime to both bundles.',
    }),
  ),
  ...['zod', 'zod/mini'].map((name) => ({
    name,
    message:
      "Read records with the validator functions of '@/server/records/common': zod's core is " +
      'about twice their size in each bundle.',
  })),
  {
    name: 'valibot',
    message:
      'Build readers from the functions of src/server/records/common.ts: the bundles hold only ' +
      'the valibot functions that file imports (metro/valibotSubset.js).',
  },
  {
    name: '@expo/vector-icons',
    message:
      "Import one family, as in `import Ionicons from '@expo/vector-icons/Ionicons'`: the package's " +
      'index bundles the glyph tables of every icon family.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'local-server/data/*',
      'e2e/artifacts/*',
      '.bench-cache/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/device/**', 'src/ui/**'],
    rules: { 'no-restricted-syntax': ['error', platformOS] },
  },
  // A later block's no-restricted-syntax replaces an earlier one's, so each block lists its own.
  {
    files: ['src/device/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/device/**',
      'src/ui/**',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/**/__mocks__/**',
    ],
    rules: { 'no-restricted-syntax': ['error', platformOS, colourLiteral] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/__mocks__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { paths: heavyImports }],
    },
  },
  {
    // the one importer of valibot, whose imports decide what of it the bundles hold
    files: ['src/server/records/common.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: heavyImports.filter((entry) => entry.name !== 'valibot') },
      ],
    },
  },
  {
    // A twin contract imports both twins, and the lint resolver reads both as the web file.
    files: ['src/**/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...heavyImports,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and the form inputs of the kit.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through src/server.' }],
    },
  },
]);
