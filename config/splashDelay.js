// How long the splash stays once the stored code has been read, in milliseconds.
// Plain JavaScript so that the app, the browser tests and the benchmark share it.
module.exports = { splashDelayMs: 6000 };
