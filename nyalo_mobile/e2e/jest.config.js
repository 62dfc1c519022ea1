/** Browser tests: run by e2e/run.mjs, which serves the web export and sets NYALO_E2E_URL. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Compiled for a modern engine (the preset's server target), so that functions handed to
  // page.evaluate and addInitScript keep their own source: no async or helper rewrites.
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', isServer: true } }] },
  setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
  maxWorkers: 1,
  testTimeout: 60_000,
  slowTestThreshold: 30,
};
