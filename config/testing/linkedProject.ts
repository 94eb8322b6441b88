import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const linked = ['app.config.ts', 'config', 'plugins', 'assets', 'node_modules', 'package.json'];

/** A scratch project that links the real config, for a test's own app.json and .env files. */
export function linkedProject(prefix: string): string {
  const project = mkdtempSync(join(tmpdir(), prefix));
  for (const entry of linked) symlinkSync(join(root, entry), join(project, entry));
  return project;
}
