// Two projects: `app` runs component, hook and platform tests (*.test.tsx) under jest-expo;
// `node` runs pure modules, the development backend and contract tests (*.test.ts) in plain
// Node, which starts several times faster.
const expoPreset = require('jest-expo/jest-preset');

const ignore = ['/node_modules/', '/dist/', '/e2e/', '/.jest-cache/'];

module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest/setupApp.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAppAfterEnv.js'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@shopify/react-native-skia))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      moduleNameMapper: {
        '^expo-constants$': '<rootDir>/jest/nodeStubs/expoConstants.js',
        '^expo/fetch$': '<rootDir>/jest/nodeStubs/expoFetch.js',
        '^expo-secure-store$': '<rootDir>/jest/nodeStubs/expoSecureStore.js',
      },
      transform: {
        // Images become { testUri: <path> } as in the app project, so pure modules that
        // require packaged art still load here.
        '\\.png$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'jest', platform: 'ios' } },
        ],
      },
    },
  ],
};
