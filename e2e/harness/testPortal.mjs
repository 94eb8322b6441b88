// @ts-check
import { createServer } from 'node:https';

import { makeLocalhostCertificate } from './certificate.mjs';
import { closeServer, listenOnLoopback } from './loopback.mjs';

export const LOGIN_PATH = '/site/login';
export const ELSEWHERE_PATH = '/elsewhere';
/** A second host of the same server, for links that leave the school's own site. */
export const OTHER_HOST = 'other.localhost';
export const OTHER_SITE_LINK_TEXT = 'Another site';

/**
 * @typedef {object} PortalRequest
 * @property {string} method
 * @property {string} host  the Host header as the browser sent it, port included
 * @property {string} path  path and query
 */

/**
 * @typedef {object} TestPortal
 * @property {number} port
 * @property {string} otherSiteUrl  the page the login page links to, on OTHER_HOST
 * @property {() => PortalRequest[]} requests  every request so far, oldest first
 * @property {() => void} resetRequests
 * @property {() => Promise<void>} close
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
  let otherSiteUrl = '';
  const server = createServer(await makeLocalhostCertificate(), (request, response) => {
    const host = request.headers.host ?? '';
    const path = request.url ?? '';
    seen.push({ method: request.method ?? '', host, path });
    const pathname = new URL(path, 'https://x').pathname;
    if (pathname === LOGIN_PATH) {
      page(
        response,
        200,
        loginHeading(host),
        `<a href="${otherSiteUrl}">${OTHER_SITE_LINK_TEXT}</a>`,
      );
    } else if (pathname === ELSEWHERE_PATH) {
      page(response, 200, elsewhereHeading(host), '');
    } else {
      page(response, 404, 'Not found', '');
    }
  });
  const actualPort = await listenOnLoopback(server, port);
  otherSiteUrl = `https://${OTHER_HOST}:${actualPort}${ELSEWHERE_PATH}`;
  return {
    port: actualPort,
    otherSiteUrl,
    requests: () => seen.map((entry) => ({ ...entry })),
    resetRequests: () => {
      seen.length = 0;
    },
    close: () => closeServer(server),
  };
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
