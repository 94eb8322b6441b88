const { transformIgnorePatterns } = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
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
