const { builtinModules } = require('node:module');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['session', 'missions', 'profile', 'payment', 'services'];

const SIDEWAYS = 'A feature does not import another: move what both need to store/, api/, platform/ or ui/.';

/**
 * What may import what inside src/, for the app and its tests alike. A module two features need
 * moves down to store/, api/, platform/ or ui/; the one sideways import allowed is the payment
 * means list that the profile screen holds.
 */
const boundaryZones = [
  {
    target: ['./src/ui', './src/store', './src/api', './src/platform'],
    from: './src/screens',
    message: 'ui/, store/, api/ and platform/ sit below the screens: move what both need down.',
  },
  ...FEATURES.filter((f) => f !== 'profile').map((feature) => ({
    target: `./src/screens/${feature}`,
    from: './src/screens',
    except: [`./${feature}`],
    message: SIDEWAYS,
  })),
  {
    target: './src/screens/profile/!(ProfileScreen).{ts,tsx}',
    from: './src/screens',
    except: ['./profile'],
    message: SIDEWAYS,
  },
  {
    target: './src/screens/profile/ProfileScreen.tsx',
    from: './src/screens',
    except: ['./profile', './payment/PaymentMeansList.tsx'],
    message: 'The profile screen holds the payment means list and nothing else of another feature.',
  },
];

/** The layers under the screens, for the app's own modules (a test may reach across them). */
const layerZones = [
  {
    target: ['./src/store', './src/api', './src/platform'],
    from: ['./src/shell', './src/ui'],
    message: 'store/, api/ and platform/ sit below the shell and the widgets.',
  },
  {
    target: './src/api',
    from: ['./src/store', './src/platform'],
    message: 'api/ stands on its own: the requests, the endpoint table and the records.',
  },
  {
    target: './src/platform',
    from: ['./src/store', './src/api'],
    message: 'platform/ stands on its own: one module per platform interface.',
  },
  {
    // The back controls navigate through the navigation service and its typed routes.
    target: './src/ui',
    from: './src/shell',
    except: ['./NavigationService.ts', './routes.ts'],
    message: 'ui/ does not reach up into shell/ beyond the navigation service and its routes.',
  },
  {
    target: './src',
    from: './src/testing',
    message: 'src/testing/ is test support: the app never imports it.',
  },
  // The web start (src/web/) stands on api/, platform/ and shell/; the app reaches it only through
  // the shell's web entry, and of the platform only the web variants read its names.
  {
    target: './src/web',
    from: ['./src/store', './src/ui', './src/screens'],
    message: 'The web start stands on api/, platform/ and shell/ only: move what it needs down, or into src/web/.',
  },
  {
    target: ['./src/api', './src/store', './src/ui', './src/screens', './src/shell/!(startApp.web).{ts,tsx}'],
    from: './src/web',
    message: 'The app reaches the web start only through src/shell/startApp.web.ts: move the code into src/web/.',
  },
  {
    target: './src/platform/!(*.web).{ts,tsx}',
    from: './src/web',
    message: "Phones never load the web start: only a platform module's .web variant may read its names.",
  },
  {
    target: './src/platform/*.web.{ts,tsx}',
    from: './src/web',
    except: ['./contract.ts', './sessionFlag.ts', './vaultRead.ts'],
    message: "A platform module's web variant reads only the web start's contract, session flag and vault reader.",
  },
];

/**
 * Outside src/. The sandbox stands alone: of the app it shares only the endpoint table. The
 * scripts and the browser flows drive the sandbox and the built app; of src/ they take only the
 * endpoint table and what the web build compiles into the page (src/web/, and the app's root,
 * which the page draws).
 */
const ENDPOINT_TABLE = './api/endpoints.ts';
const FOR_THE_PAGE = ['./web', './shell/AppRoot.tsx'];
const TOOLS_TAKE =
  'Scripts and browser flows take from src/ only src/api/endpoints.ts and the web start (src/web/, src/shell/AppRoot): ' +
  'move page code into src/web/ and read the names the page and the app share from its contract.';
const toolZones = [
  {
    target: './sandbox',
    from: './src',
    except: [ENDPOINT_TABLE],
    message:
      'The sandbox shares only src/api/endpoints.ts with the app: move what it needs into sandbox/, or into the endpoint table when the app needs it too.',
  },
  {
    target: './sandbox',
    from: ['./scripts', './e2e'],
    message: 'The sandbox imports only itself: move what it needs of the scripts or the browser flows into sandbox/.',
  },
  {
    target: ['./e2e', './scripts', './bench'],
    from: './src',
    except: [ENDPOINT_TABLE, ...FOR_THE_PAGE],
    message: TOOLS_TAKE,
  },
];

/** Screens draw long lists through the app's lists module, which mends a list nested in another on the web. */
const SCREEN_LISTS = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList'],
  message:
    "A screen draws its lists through the app's lists module: import { FlatList, SectionList } from '@/ui/lists'.",
};

/** The navigator is the shell's: screens move through its service and take their props' types from its routes. */
const SCREEN_NAVIGATION = {
  group: ['@react-navigation/*', 'react-native-screens'],
  message:
    'A screen moves through src/shell/NavigationService.ts and types its props with src/shell/routes.ts, never the navigation library itself.',
};

/**
 * src/ is what ships: code that runs only at build time (Node's modules, the bundlers) lives
 * beside the build in scripts/ (the web build's in scripts/web/). Test support and the tests
 * that run under Node by name (`*.node.test.ts`) may use them.
 */
const SHIPS =
  'src/ is what ships: code that runs only at build time goes beside the build, in scripts/ (scripts/web/ for the web build).';
const NODE_ONLY = builtinModules.filter((name) => !name.startsWith('_')).map((name) => ({ name, message: SHIPS }));
const BUILD_ONLY = { group: ['node:*', 'esbuild', 'metro', 'metro-*', '@expo/metro-config'], message: SHIPS };
const ON_NODE = ['src/testing/**', 'src/**/*.node.test.ts'];

const TESTS = ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    // The "@/…" alias must resolve, or the boundary and cycle rules would skip those imports.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...boundaryZones, ...layerZones] }],
      'no-restricted-imports': ['error', { paths: NODE_ONLY, patterns: [BUILD_ONLY] }],
    },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  {
    files: ON_NODE,
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [SCREEN_LISTS, ...NODE_ONLY], patterns: [SCREEN_NAVIGATION, BUILD_ONLY] },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's hook.
    files: ['e2e/**/*.ts', 'scripts/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'bench/*.ts'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      'import/no-restricted-paths': ['error', { zones: toolZones }],
    },
  },
  {
    // tsconfig.web.json matches the web files' pattern, but it is no script.
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      '.tmp/*',
      'playwright-report/*',
      // The bench's own packages and its floors, each a small app over its own node_modules.
      'bench/node_modules/*',
      'bench/floors/*',
    ],
  },
]);
