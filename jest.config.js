module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // e2e/'s specs are Playwright's; its harness has Jest tests of its own.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/.*\\.spec\\.ts$'],
};
