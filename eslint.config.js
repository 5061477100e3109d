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
];

const TESTS = ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.node-test.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    // The "@/…" alias must resolve, or the boundary and cycle rules would skip those imports.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...boundaryZones, ...layerZones] }],
    },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's hook.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'sandbox/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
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
      'playwright-report/*',
    ],
  },
]);
