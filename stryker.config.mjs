// Mutation run over the money and order rules: `npm run mutate`, or one module with
// `npm run mutate -- --mutate src/features/spot/depthBook.ts`. The report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: [
    'src/features/wallet/exchange/transferRules.ts',
    'src/features/wallet/assetsRules.ts',
    'src/features/spot/depthBook.ts',
    'src/features/spot/orderRules.ts',
    'src/features/spot/spotErrors.ts',
    'src/features/spot/orderNotice.ts',
    'src/common/util/money.ts',
    'src/common/util/format.ts',
    'src/common/api/request.ts',
  ],
  // Build and browser-test output has nothing the unit tests read.
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'bench-results', 'reports', 'e2e'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  tempDirName: '.stryker-tmp',
};
