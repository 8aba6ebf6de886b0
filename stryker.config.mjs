// Mutation run over the money and order rules: `npm run mutate`, or one module with
// `npm run mutate -- --mutate src/pages/trade/depthBook.ts`. The report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: [
    'src/pages/wallet/exchange/transferRules.ts',
    'src/pages/wallet/assetsRules.ts',
    'src/pages/trade/depthBook.ts',
    'src/pages/trade/orderRules.ts',
    'src/pages/trade/spotErrors.ts',
    'src/pages/trade/orderNotice.ts',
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
