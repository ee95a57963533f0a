import * as path from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The floors of docs/architecture.md, kept by the linter: each folder names what it may not import.
// A file gets the restrictions of the last block that matches it, so every block lists all of
// its folder's restrictions (built from the pieces below).

/** SDKs of platform facilities: only their adapters under src/platform talk to them. */
const platformSdks = {
  group: [
    'firebase',
    'firebase/*',
    '@firebase/*',
    'firebase-admin',
    'firebase-admin/*',
    'firebase-functions',
    'firebase-functions/*',
    'expo-notifications',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-clipboard',
    'expo-linking',
    'expo-navigation-bar',
    'expo-system-ui',
    'expo-crypto',
    'expo-video',
    'expo-constants',
    '@react-native-async-storage/*',
    '@react-native-community/netinfo',
    '@react-native-google-signin/*',
    'react-native-youtube-iframe',
    'react-native-webview',
    'sp-react-native-in-app-updates',
  ],
  message: 'Platform SDKs are reached through a port in src/platform.',
};

/** The backends' adapters: chosen by the composition root, never imported by the app. */
const adapters = {
  group: [
    '@/platform/local',
    '@/platform/local/*',
    '@/platform/firebase',
    '@/platform/firebase/*',
    '@/platform/device',
    '@/platform/device/*',
    '**/platform/local',
    '**/platform/local/*',
    '**/platform/firebase',
    '**/platform/firebase/*',
    '**/platform/device',
    '**/platform/device/*',
  ],
  message: 'Use the port (platform()); tests build a backend with src/test/platform.',
};

const testKit = {
  group: ['@/test/*', '**/src/test/*'],
  message: 'The test kit is for tests only.',
};

const layer = (names, message) => ({
  group: names.flatMap((n) => [`@/${n}`, `@/${n}/*`]),
  message,
});
const aboveProviders = layer(
  ['screens', 'widgets', 'main'],
  'State holders report; the screen decides what to show (pass a callback).',
);
const aboveScreens = layer(
  ['main'],
  'Screens sit below the root; shared navigation is in src/navigation.',
);
const aboveWidgets = layer(['screens', 'main'], 'Shared widgets know no screen.');
const aboveNavigation = layer(
  ['screens', 'widgets', 'main'],
  'Navigation helpers are shared by the screens and the root: they draw nothing.',
);
// The platform's own views (the local chooser, players) draw with the theme, a floor below it.
const abovePlatform = {
  regex: '^@/(providers|screens|main|widgets|navigation|chatting)(/|$)',
  message: 'The platform is the lowest floor: it imports no holder, screen or widget.',
};
const aboveModels = layer(
  ['platform', 'providers', 'screens', 'widgets', 'main'],
  'Records are plain data and functions.',
);

/** Routes are thin: they render what a screen folder's index exports. */
const deepScreens = {
  group: ['@/screens/*/*', '!@/screens/login_screens/*', '@/screens/login_screens/*/*'],
  message: "Import the screen folder's index.ts.",
};

const nodeBuiltins = {
  group: [
    'node:*',
    'fs',
    'path',
    'os',
    'crypto',
    'child_process',
    'http',
    'https',
    'net',
    'url',
    'util',
    'stream',
    'zlib',
  ],
  message: 'Trusted operations run in the app too: no Node modules here.',
};
const adminSdks = {
  group: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
  message: 'Operations reach the server through their ports (functions/src/admin adapts them).',
};

/**
 * The floors above are written as aliases; a relative import that climbs out of its top-level
 * folder would slip past them. Such an import must use the alias, so every check sees the
 * resolved floor, whatever the spelling.
 */
const floorsPlugin = {
  rules: {
    'alias-across-floors': {
      meta: {
        type: 'problem',
        messages: {
          alias:
            "'{{specifier}}' leaves {{from}}: import it as '@/{{target}}' so the floor rules apply.",
        },
      },
      create(context) {
        const src = path.join(context.cwd, 'src');
        const floorOf = (file) => {
          const rel = path.relative(context.cwd, file).split(path.sep);
          if (rel[0] === 'app') return 'app';
          return rel[0] === 'src' && rel.length > 2 ? `src/${rel[1]}` : null;
        };
        const from = floorOf(context.filename);
        const check = (node) => {
          const specifier = node.source && node.source.value;
          if (!from || typeof specifier !== 'string' || !specifier.startsWith('.')) return;
          const resolved = path.resolve(path.dirname(context.filename), specifier);
          const to = floorOf(resolved);
          // Settings are the floor below everything; the emulator harness reaches them from
          // jest's global setup, which resolves no alias.
          if (to === null || to === from || !to.startsWith('src/') || to === 'src/settings') return;
          context.report({
            node: node.source,
            messageId: 'alias',
            data: {
              specifier,
              from,
              target: path.relative(src, resolved).split(path.sep).join('/'),
            },
          });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'functions/node_modules/**',
      'functions/lib/**',
      'dist/**',
      'dist-emulators/**',
      'bench/.work/**',
      'artifacts/**',
      '.expo/**',
      'expo-env.d.ts',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'react-hooks': reactHooks,
      'simple-import-sort': simpleImportSort,
      floors: floorsPlugin,
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // Packages, then the app's own aliases, then relative files; side effects first.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/', '^@functions/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'floors/alias-across-floors': 'error' },
  },
  // App code: no SDK, no adapter, no test kit.
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: restrict(platformSdks, adapters, testKit),
  },
  { files: ['app/**/*.{ts,tsx}'], rules: restrict(platformSdks, adapters, testKit, deepScreens) },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/chatting/**/*.{ts,tsx}'],
    rules: restrict(platformSdks, adapters, testKit, aboveScreens),
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: restrict(platformSdks, adapters, testKit, aboveNavigation),
  },
  {
    files: ['src/providers/**/*.{ts,tsx}'],
    rules: restrict(platformSdks, adapters, testKit, aboveProviders),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: restrict(platformSdks, adapters, testKit, aboveWidgets),
  },
  { files: ['src/models/**/*.{ts,tsx}'], rules: restrict(platformSdks, testKit, aboveModels) },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: restrict(testKit, abovePlatform) },
  // Settings and the demo seed are leaves that the platform, the scripts and the emulator
  // harness all read: they import no other floor of the app.
  {
    files: ['src/settings/**/*.{ts,tsx,js}', 'src/seed/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(platformSdks, testKit, {
      group: ['@/*', '@functions/*'],
      message: 'Settings and the seed are leaves: they import no other floor.',
    }),
  },
  // Hooks, the holders' base, the theme and the texts know nothing of the app: every floor
  // builds on them.
  {
    files: [
      'src/hooks/**/*.{ts,tsx}',
      'src/state/**/*.{ts,tsx}',
      'src/theme/**/*.{ts,tsx}',
      'src/i18n/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(platformSdks, testKit, {
      group: ['@/*', '@functions/*'],
      message:
        "Hooks, the holders' base, the theme and the texts are leaves: they import no other floor.",
    }),
  },
  // Tests may build backends and use the kit; the kit itself may reach the adapters.
  {
    files: ['src/**/*.test.{ts,tsx}', 'app/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Trusted operations are bundled into the app as well as deployed.
  {
    files: ['functions/src/ops/**/*.ts'],
    ignores: ['functions/src/ops/**/*.test.ts'],
    rules: restrict(nodeBuiltins, adminSdks),
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
