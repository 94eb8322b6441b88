import { spawnSync } from 'node:child_process';

/**
 * Runs `expression` in a Node of its own, as Jest loads no ES modules, with `module` the ES
 * module `file` and `args` the values given: what it gave (through JSON), or the message it
 * threw.
 */
export function evaluateEsm(
  file: string,
  expression: string,
  ...args: unknown[]
): { returned?: unknown; threw?: string } {
  const script = `
    const module = await import(${JSON.stringify(file)});
    const args = ${JSON.stringify(args)};
    try {
      console.log(JSON.stringify({ returned: await (${expression}) }));
    } catch (error) {
      console.log(JSON.stringify({ threw: error.message }));
    }`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

/** Calls the export `name` of the ES module `file` with `args`, as evaluateEsm runs it. */
export const callEsm = (file: string, name: string, ...args: unknown[]) =>
  evaluateEsm(file, `module[${JSON.stringify(name)}](...args)`, ...args);
