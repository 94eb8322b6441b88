import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What a build ended with, as the Gradle stand-in tells it. */
export type GradleBuild = {
  signing: Record<string, Record<string, string | null> | null> | null;
  ran: string[];
  stopped: { phase: 'configuration' | 'execution'; task?: string; message: string } | null;
};

/** A task asked for, with variables over the test's environment (undefined removes one). */
export type GradleBuildAsked = { task: string; env?: Record<string, string | undefined> };

/**
 * Runs each of `builds` of the build.gradle text `gradle` as test:native runs the prebuild's
 * (scripts/lib/native/gradle.mjs), in a Node of its own, as Jest loads no ES modules. Its
 * folder holds a debug.keystore, as the template's app folder does.
 */
export function runGradleBuilds(gradle: string, builds: GradleBuildAsked[]): GradleBuild[] {
  const dir = mkdtempSync(join(tmpdir(), 'gradle-stand-in-'));
  try {
    const file = join(dir, 'build.gradle');
    writeFileSync(file, gradle);
    writeFileSync(join(dir, 'debug.keystore'), '');
    // JSON has no undefined; runGradleBuilds takes null for it too.
    const asked = builds.map(({ task, env = {} }) => ({
      task,
      env: Object.fromEntries(Object.entries(env).map(([name, value]) => [name, value ?? null])),
    }));
    const script = `
      const { runGradleBuilds } = await import(${JSON.stringify(join(__dirname, '../gradle.mjs'))});
      const builds = await runGradleBuilds(${JSON.stringify(file)}, ${JSON.stringify(asked)});
      console.log(JSON.stringify(builds));`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as GradleBuild[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
