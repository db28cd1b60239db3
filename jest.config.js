/**
 * Unit and component tests, in two projects: the app as Android resolves it, and the app as the browser
 * resolves it (the built web app is also tested in a real browser, see e2e/).
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** As Metro resolves for Android: an import of "./x" takes x.native.ts(x) where there is one. */
const native = {
  displayName: 'native',
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/demo-store/**/__tests__/**/*.test.ts',
    '!**/__tests__/web/**',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@stripe/stripe-react-native|react-native-svg|react-native-reanimated-carousel|i18next|react-i18next))',
  ],
};

/**
 * As Metro resolves for the browser: "./x" takes x.web.ts(x), else x.ts(x), never x.native.ts(x), and
 * react-native is react-native-web, drawn into jsdom's page. The web build has modules of its own (its
 * payment sheet, the scroll-snapping rows, …) that the native project never loads; their tests live in
 * `__tests__/web/`. jest-expo's web preset gives the platform resolution and jsdom; two of its settings are
 * put right here: its react-native mapping comes after React Native's own catch-all, which wins, so
 * react-native-web is named first; and its transform drops the Babel preset that jest-expo picks for a
 * project without a Babel config, so the full options go back in, for the web platform.
 */
const babel = resolveBabelOptions();
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  moduleNameMapper: { '^react-native$': 'react-native-web' },
  transform: { '\\.[jt]sx?$': ['babel-jest', { ...babel, caller: { ...babel.caller, platform: 'web' } }] },
  setupFiles: ['<rootDir>/jest.web.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/web/**/*.test.ts?(x)'],
  transformIgnorePatterns: native.transformIgnorePatterns,
};

module.exports = { projects: [native, web] };
