/*
 * Passes describeWhenInstalled its CI flag and tool lookup directly, so each outcome (run, skip
 * with a notice, throw) is reached whatever the machine has installed.
 */
import { describeWhenInstalled } from './compilers';

const tools = [
  { command: 'clang', debianPackage: 'clang' },
  { command: 'gnustep-config', debianPackage: 'libgnustep-base-dev' },
];
/**
 * Builds the `installed` lookup from the commands to report absent; with no names, every tool is
 * found.
 */
const without =
  (...missing: string[]) =>
  (command: string) =>
    !missing.includes(command);

describe('tests that need a compiler', () => {
  it.each([
    { case: 'in CI', ci: true },
    { case: 'outside CI', ci: false },
  ])('run when every tool is there, $case', ({ ci }) => {
    expect(describeWhenInstalled(tools, { ci, installed: without() })).toBe(describe);
  });

  it('are skipped with a notice outside CI', () => {
    const notice = jest.spyOn(process.stderr, 'write').mockReturnValue(true);
    expect(describeWhenInstalled(tools, { ci: false, installed: without('clang') })).toBe(
      describe.skip,
    );
    // The closing newline shows clang's package is the only one listed, since another would come
    // before it.
    expect(notice).toHaveBeenCalledWith(expect.stringContaining('sudo apt-get install clang\n'));
  });

  it('fail in CI, naming what to install', () => {
    expect(() =>
      describeWhenInstalled(tools, { ci: true, installed: without('clang', 'gnustep-config') }),
    ).toThrow(
      'CI needs clang, gnustep-config not on PATH. Install: sudo apt-get install clang libgnustep-base-dev',
    );
  });
});
