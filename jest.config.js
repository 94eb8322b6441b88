module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // e2e/'s specs are Playwright's; its global setup has a Jest test of its own. scripts/test.mjs
  // is `npm test`'s runner, not a test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/.*\\.spec\\.ts$',
    '<rootDir>/scripts/test\\.mjs$',
  ],
};
