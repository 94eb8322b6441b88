// One command evaluates the app config several times, and in several processes: Metro's
// transform workers read it again to inline it into the web bundle. Each warning is said
// once: what was said is kept in the environment, which the workers inherit, as they start
// after the command's own first read.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const saidVariable = 'SCHOOL_PORTAL_WARNED';

/** @param {string} message */
function warnOnce(message) {
  /** @type {string[]} */
  const said = JSON.parse(process.env[saidVariable] ?? '[]');
  if (said.includes(message)) return;
  process.env[saidVariable] = JSON.stringify([...said, message]);
  console.warn(message);
}

module.exports = { warnOnce };
