// @ts-check
import { spawn } from 'node:child_process';

/** What `expo serve` prints once it listens; Playwright's webServer keeps the group in E2E_BASE_URL. */
export const SERVED_AT = /Server running at (?<e2e_base_url>http\S+)/;

/**
 * Expo's own static server for the web export in `dir`, on a free port.
 * @param {string} dir
 */
export const serveCommand = (dir) => `npx expo serve ${JSON.stringify(dir)} --port 0`;

/**
 * Starts `serveCommand(dir)` and resolves once it listens.
 * @param {string} dir
 * @returns {Promise<{ url: string, close: () => void }>}
 */
export function serveExport(dir) {
  const server = spawn(serveCommand(dir), {
    shell: true,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // detached: npx and the server it starts form a process group of their own.
  const close = () => process.kill(-(server.pid ?? 0), 'SIGTERM');
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      output += chunk;
      const url = output.match(SERVED_AT)?.groups?.e2e_base_url;
      if (url) resolve({ url, close });
    });
    server.once('exit', (code) => reject(new Error(`${serveCommand(dir)} exited with ${code}`)));
  });
}
