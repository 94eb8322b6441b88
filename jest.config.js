const { transformIgnorePatterns } = require('jest-expo/jest-preset');

const shared = {
  clearMocks: true,
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // content-disposition ships as an ES module only: Jest transforms it like the app's code.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(content-disposition|'),
  ),
  // e2e/'s specs are Playwright's; its global setup has a Jest test of its own. scripts/test.mjs
  // is `npm test`'s runner, not a test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/.*\\.spec\\.ts$',
    '<rootDir>/scripts/test\\.mjs$',
  ],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    // The portal's view and its downloads differ by phone: they run as Android too.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/lib/portal/**/*.test.{ts,tsx}'],
    },
  ],
};
