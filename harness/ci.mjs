// @ts-check

/**
 * Whether this run is CI. Services set CI to 'true' or '1' (npx gives its children '1'),
 * so any value but empty, '0' or 'false' counts.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function isCI(env = process.env) {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}
