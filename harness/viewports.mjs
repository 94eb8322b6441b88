// @ts-check
// Shared by the browser tests and the benchmark.
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 1366 };
