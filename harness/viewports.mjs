// @ts-check
// Shared by the browser tests and the benchmark.
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 1366 };
// The narrowest phones: 320 points wide, as the 4-inch iPhones.
export const NARROW_PHONE = { width: 320, height: 568 };
