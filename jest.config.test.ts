import { execFileSync } from 'node:child_process';
import { globSync } from 'node:fs';
import path from 'node:path';

// The portal's view and its downloads differ by phone: each of their tests runs once as iOS
// and once as Android, with that platform's files (x.android.ts) and Platform.OS. Jest itself
// says which project runs which file, and as which platform.
const askJest = (...args: string[]) =>
  JSON.parse(
    execFileSync(process.execPath, [require.resolve('jest/bin/jest'), ...args], {
      cwd: __dirname,
      encoding: 'utf8',
    }),
  );

type Project = { displayName: { name: string }; haste: { defaultPlatform?: string } };

it("runs each of the portal's tests once as each phone", () => {
  const { configs } = askJest('--showConfig') as { configs: Project[] };
  const runs = configs.map(({ displayName, haste }) => ({
    platform: haste.defaultPlatform,
    files: new Set<string>(askJest('--listTests', '--json', '--selectProjects', displayName.name)),
  }));
  const portalTests = globSync('lib/portal/**/*.test.{ts,tsx}', { cwd: __dirname });
  expect(portalTests.length).toBeGreaterThan(5);
  const platformsOf = (file: string) =>
    runs
      .filter(({ files }) => files.has(path.join(__dirname, file)))
      .map(({ platform }) => platform)
      .sort();
  expect(portalTests.filter((file) => platformsOf(file).join() !== 'android,ios')).toEqual([]);
});
