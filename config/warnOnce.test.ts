import { spawnSync } from 'node:child_process';

import { warnOnce } from './warnOnce';

// What a process started after this one's warnings says, as Metro's transform workers are.
const childWarns = (message: string) =>
  spawnSync(
    process.execPath,
    ['-e', 'require("./config/warnOnce").warnOnce(process.argv[1])', message],
    {
      cwd: `${__dirname}/..`,
      // Jest's process.env is the test file's own; the child gets it as a worker would.
      env: process.env,
      encoding: 'utf8',
    },
  ).stderr;

describe('warnOnce', () => {
  it('says a message once in a process, and each other message once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    warnOnce('first');
    warnOnce('second');
    warnOnce('first');
    expect(warn.mock.calls).toEqual([['first'], ['second']]);
  });

  it.each([
    { case: 'a message already said stays unsaid', message: 'said', printed: '' },
    { case: 'a new message is said', message: 'new', printed: 'new\n' },
  ])('in a process started afterwards, $case', ({ message, printed }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    warnOnce('said');
    expect(childWarns(message)).toBe(printed);
  });
});
