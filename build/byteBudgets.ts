// How much gzip JavaScript a cold phone may receive before it shows the home tab and the first quote
// price. The browser test holds these and the bench judges by them, so the two never disagree.
export const KB = 1024;
export const HOME_JS_BUDGET = 150 * KB;
export const FIRST_PRICE_JS_BUDGET = 160 * KB;
// The goal the bench judges the start-up by; the test's limit above leaves room for a page's
// growth, this one says whether the start-up is as lean as it should be.
export const HOME_JS_TARGET = 120 * KB;
