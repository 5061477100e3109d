const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['session', 'missions', 'profile', 'payment', 'services'];

/**
 * What may import what inside src/. A module two features need moves down to store/, api/,
 * platform/ or ui/; the one sideways import allowed is the payment means list that the profile
 * screen holds.
 */
const layerZones = [
  {
    target: ['./src/ui', './src/store', './src/api', './src/platform'],
    from: './src/screens',
    message: 'ui/, store/, api/ and platform/ sit below the screens: move what both need down.',
  },
  ...FEATURES.filter((f) => f !== 'profile').map((feature) => ({
    target: `./src/screens/${feature}`,
    from: './src/screens',
    except: [`./${feature}`],
    message: 'A feature does not import another: move what both need to store/, api/, platform/ or ui/.',
  })),
  {
    target: './src/screens/profile/!(ProfileScreen).{ts,tsx}',
    from: './src/screens',
    except: ['./profile'],
    message: 'A feature does not import another: move what both need to store/, api/, platform/ or ui/.',
  },
  {
    target: './src/screens/profile/ProfileScreen.tsx',
    from: './src/screens',
    except: ['./profile', './payment/PaymentMeansList.tsx'],
    message: 'The profile screen holds the payment means list and nothing else of another feature.',
  },
];

const testSupportZone = {
  target: './src',
  from: './src/testing',
  message: 'src/testing/ is test support: the app never imports it.',
};

const TESTS = ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.node-test.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testSupportZone] }],
    },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's hook.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'sandbox/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
]);
