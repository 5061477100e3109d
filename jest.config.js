/**
 * Unit and component tests. The app's tests run once under each phone platform (iOS and
 * Android), so a fault only one of them shows cannot pass; a test named `*.ios.test.tsx` or
 * `*.android.test.tsx` runs on its platform only. The web variants of the platform modules
 * are tested under the web preset (`*.web.test.ts`). The sandbox, the scripts, the bench and the
 * real-HTTP wire tests run under plain Node (`*.node.test.ts` in src/). Browser flows live in e2e/.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|react-redux|redux|redux-thunk|idb|fast-check|pure-rand))',
];

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock',
};

const PLATFORMS = ['ios', 'android', 'web'];

function appProject(platform) {
  const others = PLATFORMS.filter((p) => p !== platform).join('|');
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', `\\.(${others}|node)\\.test\\.tsx?$`],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    moduleNameMapper,
    transformIgnorePatterns,
  };
}

module.exports = {
  projects: [
    appProject('ios'),
    appProject('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
      ],
      // The bench's own packages and its floors hold no test of the repository's.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/floors/'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*|expo/virtual))'],
    },
  ],
};
