// @ts-check
import { createServer, request as httpsRequest } from 'node:https';

import { makeLocalhostCertificate } from './certificate.mjs';
import { closeServer, listenOnLoopback } from './loopback.mjs';

export const LOGIN_PATH = '/site/login';
export const ELSEWHERE_PATH = '/elsewhere';
/** A second host of the same server, for links that leave the school's own site. */
export const OTHER_HOST = 'other.localhost';
export const OTHER_SITE_LINK_TEXT = 'Another site';
/** Where the tests read and clear the record of requests; not itself recorded. */
const RECORD_PATH = '/__test-portal/requests';

/**
 * @typedef {object} PortalRequest
 * @property {string} method
 * @property {string} host  the Host header as the browser sent it, port included
 * @property {string} path  path and query
 */

/**
 * @typedef {object} TestPortal
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/**
 * What a test sees of the portal that global setup runs in another process.
 * @typedef {object} TestPortalClient
 * @property {number} port
 * @property {string} otherSiteUrl  the page the login page links to, on OTHER_HOST
 * @property {() => Promise<PortalRequest[]>} requests  every request so far, oldest first
 * @property {() => Promise<void>} resetRequests
 */

/** The heading of the login page served to `host` (a Host header). */
export function loginHeading(/** @type {string} */ host) {
  return `Portal login for ${host}`;
}

/** The heading of the page that the login page links to, served to `host`. */
export function elsewhereHeading(/** @type {string} */ host) {
  return `Elsewhere on ${host}`;
}

/**
 * A stand-in for every school's portal: one HTTPS server on the loopback address that
 * answers for any host name, with a throw-away self-signed certificate.
 * @param {{ port?: number }} [options]  port 0 (the default) picks a free one
 * @returns {Promise<TestPortal>}
 */
export async function startTestPortal({ port = 0 } = {}) {
  /** @type {PortalRequest[]} */
  const seen = [];
  let otherSite = '';
  const server = createServer(await makeLocalhostCertificate(), (request, response) => {
    const host = request.headers.host ?? '';
    const path = request.url ?? '';
    const pathname = new URL(path, 'https://x').pathname;
    if (pathname === RECORD_PATH) {
      if (request.method === 'DELETE') seen.length = 0;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(seen));
      return;
    }
    seen.push({ method: request.method ?? '', host, path });
    if (pathname === LOGIN_PATH) {
      page(response, 200, loginHeading(host), `<a href="${otherSite}">${OTHER_SITE_LINK_TEXT}</a>`);
    } else if (pathname === ELSEWHERE_PATH) {
      page(response, 200, elsewhereHeading(host), '');
    } else {
      page(response, 404, 'Not found', '');
    }
  });
  const actualPort = await listenOnLoopback(server, port);
  otherSite = otherSiteUrl(actualPort);
  return { port: actualPort, close: () => closeServer(server) };
}

/** @param {number} port */
const otherSiteUrl = (port) => `https://${OTHER_HOST}:${port}${ELSEWHERE_PATH}`;

/**
 * Reaches the test portal listening on `port` from another process.
 * @param {number} port
 * @returns {TestPortalClient}
 */
export function testPortalClient(port) {
  return {
    port,
    otherSiteUrl: otherSiteUrl(port),
    requests: () => askRecord(port, 'GET'),
    resetRequests: async () => {
      await askRecord(port, 'DELETE');
    },
  };
}

/**
 * @param {number} port
 * @param {'GET' | 'DELETE'} method
 * @returns {Promise<PortalRequest[]>}
 */
function askRecord(port, method) {
  return new Promise((resolve, reject) => {
    // The portal's own throw-away certificate, on the loopback address only.
    const options = {
      host: '127.0.0.1',
      port,
      path: RECORD_PATH,
      method,
      rejectUnauthorized: false,
    };
    const ask = httpsRequest(options, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(JSON.parse(body)));
    });
    ask.once('error', reject);
    ask.end();
  });
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} heading  plain text
 * @param {string} bodyHtml
 */
function page(response, status, heading, bodyHtml) {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(heading)}</title></head>` +
      `<body><h1>${escapeHtml(heading)}</h1>${bodyHtml}</body></html>`,
  );
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
