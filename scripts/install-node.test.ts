import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * Surrounding whitespace and a leading `v` go, so `v22` would read as `22`; the expectations below
 * are built from this value and follow the file.
 */
const major = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');

// A machine of its own: a cache folder, and commands on PATH that stand in for its Node and
// npm (and the tools .ci/run looks for), each logging its arguments.
let machine: string;
beforeEach(() => {
  machine = mkdtempSync(join(tmpdir(), 'install-node-'));
  mkdirSync(join(machine, 'bin'));
});
afterEach(() => rmSync(machine, { recursive: true, force: true }));

/**
 * Call it only once `beforeEach` has set `machine`. The name and folder are filled in as the file
 * is written, while `$*` is left for the shell to expand on each run. A second call with the same
 * name replaces the first.
 */
function command(name: string, body: string) {
  const file = join(machine, 'bin', name);
  writeFileSync(file, `#!/bin/sh\necho "${name} $*" >> "${machine}/calls"\n${body}\n`);
  chmodSync(file, 0o755);
}
const calls = () => {
  try {
    return readFileSync(join(machine, 'calls'), 'utf8').trim().split('\n');
  } catch {
    return [];
  }
};
/**
 * This `env` replaces the test process's environment instead of adding to it, so its PATH, home
 * and cache settings don't reach the script.
 */
const run = (script: string) =>
  spawnSync('bash', [script], {
    encoding: 'utf8',
    env: {
      PATH: `${join(machine, 'bin')}:/usr/bin:/bin`,
      HOME: machine,
      XDG_CACHE_HOME: join(machine, 'cache'),
      CHROMIUM_PATH: '/nowhere/chromium',
      NODE_ENV: 'test',
    },
  });

// A Node of another major, which npm runs.
const otherNode = () => command('node', 'echo 20; [ "$1" = --version ] && echo v20.0.0');

describe('scripts/install-node.sh', () => {
  it.each([
    {
      case: 'prints nothing when node is already the major',
      machine: () => command('node', `echo ${major}`),
      status: 0,
      stdout: '',
      stderr: '',
    },
    {
      case: 'puts the cached Node first on PATH',
      // A function, because the table is built before `beforeEach` has made the folder; `machine`
      // inside it is the outer variable, read when the test calls it.
      machine: () => {
        otherNode();
        const cached = join(machine, 'cache/school-portal', `node-${major}`, 'bin');
        mkdirSync(cached, { recursive: true });
        writeFileSync(join(cached, 'node'), '');
        chmodSync(join(cached, 'node'), 0o755);
      },
      status: 0,
      stdout: `export PATH="<cache>/school-portal/node-${major}/bin:$PATH"\n`,
      stderr: '',
    },
    {
      case: 'fails, printing nothing to put on PATH, when npm cannot fetch Node',
      machine: () => {
        otherNode();
        command('npm', 'echo "npm error 404" >&2; exit 1');
      },
      status: 1,
      stdout: '',
      stderr: expect.stringMatching(
        new RegExp(`npm could not fetch node-\\S+@${major} \\(above\\); docs/node.md names`),
      ),
    },
  ])('$case', ({ machine: given, ...expected }) => {
    // The case's `machine` is renamed to `given` so that it doesn't hide the folder's path, which
    // replaces `<cache>` below.
    given();
    const { status, stdout, stderr } = run(join(root, 'scripts/install-node.sh'));
    expect({ status, stdout, stderr }).toEqual({
      status: expected.status,
      stdout: expected.stdout.replace('<cache>', join(machine, 'cache')),
      stderr: expected.stderr,
    });
  });
});

describe('.ci/run', () => {
  it('stops before installing anything when Node cannot be fetched', () => {
    // The project's CI script, beside an install-node.sh that fails as it does offline.
    mkdirSync(join(machine, 'project/.ci'), { recursive: true });
    mkdirSync(join(machine, 'project/scripts'));
    copyFileSync(join(root, '.ci/run'), join(machine, 'project/.ci/run'));
    const installNode = join(machine, 'project/scripts/install-node.sh');
    writeFileSync(installNode, '#!/bin/sh\necho "npm could not fetch node" >&2\nexit 1\n');
    chmodSync(installNode, 0o755);
    otherNode();
    for (const tool of ['npm', 'aapt2', 'groovy', 'unzip', 'apt-get']) command(tool, 'exit 0');

    const { status, stderr } = run(join(machine, 'project/.ci/run'));

    expect({ status, stderr }).toEqual({ status: 1, stderr: 'npm could not fetch node\n' });
    expect(calls()).toEqual([]);
  });
});
