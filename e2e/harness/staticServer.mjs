// @ts-check
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { closeServer, listenOnLoopback, LOOPBACK } from './loopback.mjs';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * @typedef {object} StaticServer
 * @property {string} url  origin of the server, e.g. http://127.0.0.1:40123
 * @property {() => Promise<void>} close
 */

/**
 * Serves the files under `root` on the loopback address. A path that names no file gets
 * index.html, as a single-page app's host does.
 * @param {string} root
 * @param {number} [port]  0 picks a free port
 * @returns {Promise<StaticServer>}
 */
export async function startStaticServer(root, port = 0) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const file = (await existingFile(base, request.url ?? '/')) ?? join(base, 'index.html');
      const body = await readFile(file);
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch (error) {
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    }
  });
  const actualPort = await listenOnLoopback(server, port);
  return { url: `http://${LOOPBACK}:${actualPort}`, close: () => closeServer(server) };
}

/**
 * The file under `base` that the request path names, or undefined.
 * @param {string} base
 * @param {string} requestUrl
 */
async function existingFile(base, requestUrl) {
  let path;
  try {
    path = decodeURIComponent(new URL(requestUrl, 'http://x').pathname);
  } catch {
    return undefined;
  }
  const file = join(base, normalize(path));
  if (!file.startsWith(base + sep)) return undefined;
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? file : undefined;
}
