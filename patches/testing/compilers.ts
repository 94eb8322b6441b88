import { isCI } from 'ci-info';
import which from 'which';

export type Tool = { command: string; debianPackage: string };

const onPath = (command: string) => which.sync(command, { nothrow: true }) !== null;

/**
 * Jest's `describe` when every tool is on PATH. Without one, CI fails naming what to install,
 * and elsewhere the tests are skipped with a notice.
 */
export function describeWhenInstalled(
  tools: Tool[],
  {
    ci = isCI,
    installed = onPath,
  }: { ci?: boolean; installed?: (command: string) => boolean } = {},
): jest.Describe {
  const missing = tools.filter(({ command }) => !installed(command));
  if (missing.length === 0) return describe;
  const why = `${missing.map(({ command }) => command).join(', ')} not on PATH`;
  const install = `sudo apt-get install ${[...new Set(missing.map(({ debianPackage }) => debianPackage))].join(' ')}`;
  if (ci) throw new Error(`CI needs ${why}. Install: ${install}`);
  process.stderr.write(`Native decision tests skipped: ${why}. To run them: ${install}\n`);
  return describe.skip;
}
