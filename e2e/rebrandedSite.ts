import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { identity } from '../config/identity';
import portalDomainRule from '../config/portalDomain';
import { rebrands } from '../config/testing/rebrands';
import { copyApp } from '../harness/appCopy.mjs';
import { run } from '../harness/run.mjs';
import { serveExport } from '../harness/serveExport.mjs';
import { test as base } from './fixtures';

export type RebrandLabel = 'Spanish' | 'French' | 'Japanese' | 'Arabic';

/** The app as an operator ships it under the test rebrand `label`: the identity it is built with. */
export function rebrandedIdentity(label: RebrandLabel): typeof identity {
  const rebrand = (rebrands as { label: string; identity: Partial<typeof identity> }[]).find(
    (candidate) => candidate.label === label,
  );
  if (!rebrand) throw new Error(`no test rebrand is labelled ${label}`);
  return { ...identity, ...rebrand.identity };
}

/**
 * The browser tests' `test`, with `test.use({ rebrand })` serving the app rebranded in
 * config/identity.js alone, exported and served beside the shipped one. Each rebrand is a
 * worker option: its export is built once, before its tests, in time of its own.
 */
export const test = base.extend<object, { rebrand: RebrandLabel; rebrandedSite: string }>({
  rebrand: ['Spanish', { scope: 'worker', option: true }],
  rebrandedSite: [
    async ({ rebrand }, provide) => {
      const scratch = mkdtempSync(join(tmpdir(), 'rebranded-web-'));
      try {
        copyApp(join(__dirname, '..'), scratch, { identity: rebrandedIdentity(rebrand) });
        await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
          cwd: scratch,
          env: {
            PORTAL_DOMAIN: `localhost:${process.env.E2E_PORTAL_PORT}`,
            [portalDomainRule.allowLocalVariable]: '1',
          },
        });
        const server = await serveExport(join(scratch, 'dist/web'));
        await provide(server.url);
        server.close();
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ rebrandedSite }, provide) => provide(rebrandedSite),
});
