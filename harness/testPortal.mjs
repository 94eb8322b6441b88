// @ts-check
import { randomUUID } from 'node:crypto';
import { createServer, request as httpsRequest } from 'node:https';

import { makeLocalhostCertificate } from './certificate.mjs';
import { closeServer, listenOnLoopback } from './loopback.mjs';

export const LOGIN_PATH = '/site/login';
/** Where signing in leads; without the session cookie it sends the browser back to sign in. */
export const HOME_PATH = '/site/home';
export const ELSEWHERE_PATH = '/elsewhere';
/** A second host of the same server, for links that leave the school's own site. */
export const OTHER_HOST = 'other.localhost';
export const OTHER_SITE_LINK_TEXT = 'School website';
/** A page of forms as school portals post them, and a frame of forms for it on another host. */
export const FORMS_PATH = '/forms/grades';
export const FORMS_FRAME_PATH = '/forms/frame';
/** Where the forms post; each answers with a file to download, so the page stays. */
const FORM_TARGETS = new Set(['/forms/report', '/forms/other']);
/** Where the tests read and clear the record of requests; not itself recorded. */
const RECORD_PATH = '/__test-portal/requests';
/** Where they read the bodies the forms posted; cleared with the requests. */
const POSTED_PATH = '/__test-portal/posted';
const SESSION_COOKIE = 'portal_session';
/** More than any sign-in form sends. */
const MAX_FORM_BYTES = 16 * 1024;

/**
 * @typedef {object} PortalRequest
 * @property {string} method
 * @property {string} host  the Host header as the browser sent it, port included
 * @property {string} path  path and query
 */

/**
 * A form as it reached a form target.
 * @typedef {object} PostedForm
 * @property {string} host
 * @property {string} path
 * @property {string} contentType
 * @property {string} body  read as UTF-8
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
 * @property {() => Promise<void>} resetRequests  the posted forms too
 * @property {() => Promise<PostedForm[]>} postedForms  oldest first
 */

/** The heading of the login page served to `host` (a Host header). */
export function loginHeading(/** @type {string} */ host) {
  return `Sign in to ${schoolCodeOf(host)}`;
}

/** The heading of the page that signing in lands on, served to `host`. */
export function signedInHeading(/** @type {string} */ host) {
  return `Signed in to ${schoolCodeOf(host)}`;
}

/** The heading of the page that the login page links to, served to `host`. */
export function elsewhereHeading(/** @type {string} */ host) {
  return `Elsewhere on ${host}`;
}

/** The first label of a Host header: the school's code in `<code>.localhost:<port>`. */
const schoolCodeOf = (/** @type {string} */ host) => host.split(/[.:]/)[0];

/**
 * A stand-in for every school's portal: one HTTPS server on the loopback address that
 * answers for any host name, with a throw-away self-signed certificate. Its login form
 * takes any user name and password and keeps the session in a cookie.
 * @param {{ port?: number }} [options]  port 0 (the default) picks a free one
 * @returns {Promise<TestPortal>}
 */
export async function startTestPortal({ port = 0 } = {}) {
  /** @type {PortalRequest[]} */
  const seen = [];
  /** @type {PostedForm[]} */
  const posted = [];
  /** @type {Map<string, string>} session id to the user name it signed in with */
  const sessions = new Map();
  let otherSite = '';
  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  const answer = async (request, response) => {
    const host = request.headers.host ?? '';
    const path = request.url ?? '';
    const method = request.method ?? '';
    const pathname = new URL(path, 'https://x').pathname;
    if (pathname === RECORD_PATH || pathname === POSTED_PATH) {
      if (method === 'DELETE') seen.length = posted.length = 0;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(pathname === RECORD_PATH ? seen : posted));
      return;
    }
    seen.push({ method, host, path });
    if (FORM_TARGETS.has(pathname) && method === 'POST') {
      const body = await readBody(request);
      if (body === undefined) {
        sendPage(response, 413, { title: 'Too large', body: heading('The form was too large') });
        return;
      }
      posted.push({ host, path, contentType: request.headers['content-type'] ?? '', body });
      response.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename="report.pdf"',
        'Cache-Control': 'no-store',
      });
      response.end('%PDF-1.4\n%%EOF\n');
      return;
    }
    if (pathname === FORMS_PATH && method === 'GET') {
      sendPage(response, 200, formsPage(otherSite));
      return;
    }
    if (pathname === FORMS_FRAME_PATH && method === 'GET') {
      sendPage(response, 200, formsFramePage());
      return;
    }
    if (pathname === LOGIN_PATH && method === 'POST') {
      const form = await readForm(request);
      if (!form) {
        sendPage(response, 413, { title: 'Too large', body: heading('The form was too large') });
        return;
      }
      const id = randomUUID();
      sessions.set(id, form.get('username') ?? '');
      // The web preview frames the portal in another site's page. There Chromium sends a
      // cookie only if it is SameSite=None (so Secure), and keeps it only if it is also
      // Partitioned: a third-party cookie, kept for that one embedding site.
      response.writeHead(303, {
        Location: HOME_PATH,
        'Set-Cookie': `${SESSION_COOKIE}=${id}; Path=/; Secure; HttpOnly; SameSite=None; Partitioned`,
        'Cache-Control': 'no-store',
      });
      response.end();
    } else if (pathname === LOGIN_PATH) {
      sendPage(response, 200, loginPage(host, otherSite));
    } else if (pathname === HOME_PATH) {
      const user = sessions.get(sessionIdOf(request));
      if (user === undefined) {
        response.writeHead(303, { Location: LOGIN_PATH, 'Cache-Control': 'no-store' });
        response.end();
      } else {
        sendPage(response, 200, signedInPage(host, user));
      }
    } else if (pathname === ELSEWHERE_PATH) {
      sendPage(response, 200, { title: 'Elsewhere', body: heading(elsewhereHeading(host)) });
    } else {
      sendPage(response, 404, { title: 'Not found', body: heading('Not found') });
    }
  };
  const server = createServer(await makeLocalhostCertificate(), (request, response) => {
    // A browser that gives up halfway through sending a form gets no answer.
    answer(request, response).catch(() => response.destroy());
  });
  const actualPort = await listenOnLoopback(server, port);
  otherSite = otherSiteUrl(actualPort);
  return { port: actualPort, close: () => closeServer(server) };
}

/**
 * The urlencoded form in the request's body, or undefined when it is too large.
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<URLSearchParams | undefined>}
 */
async function readForm(request) {
  const body = await readBody(request);
  return body === undefined ? undefined : new URLSearchParams(body);
}

/**
 * The request's body as UTF-8, or undefined when it is too large.
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string | undefined>}
 */
async function readBody(request) {
  let body = '';
  request.setEncoding('utf8');
  for await (const chunk of request) {
    body += chunk;
    if (body.length > MAX_FORM_BYTES) return undefined;
  }
  return body;
}

/** @param {import('node:http').IncomingMessage} request */
function sessionIdOf(request) {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = pair.trim().split('=');
    if (name === SESSION_COOKIE) return value ?? '';
  }
  return '';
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
    postedForms: () => askRecord(port, 'GET', POSTED_PATH),
  };
}

/**
 * @template [T=PortalRequest]
 * @param {number} port
 * @param {'GET' | 'DELETE'} method
 * @param {string} [path]
 * @returns {Promise<T[]>}
 */
function askRecord(port, method, path = RECORD_PATH) {
  return new Promise((resolve, reject) => {
    // The portal's own throw-away certificate, on the loopback address only.
    const options = {
      host: '127.0.0.1',
      port,
      path,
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

/** @typedef {{ title: string, body: string }} Page  body is HTML */

/**
 * @param {string} host
 * @param {string} otherSite
 * @returns {Page}
 */
function loginPage(host, otherSite) {
  return {
    title: 'Sign in',
    body: `${crest(schoolCodeOf(host).charAt(0).toUpperCase())}
${heading(loginHeading(host))}
<p class="address">${escapeHtml(host)}</p>
<form method="post" action="${LOGIN_PATH}">
<label for="username">User name</label>
<input id="username" name="username" autocomplete="username" autocapitalize="none" spellcheck="false">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password">
<button type="submit">Sign in</button>
</form>
<p class="links"><a href="${escapeHtml(otherSite)}">${OTHER_SITE_LINK_TEXT}</a></p>
<p class="note">A test portal: any user name and password sign in.</p>`,
  };
}

/**
 * @param {string} host
 * @param {string} user
 * @returns {Page}
 */
function signedInPage(host, user) {
  return {
    title: 'Signed in',
    body: `${crest('✓')}
${heading(signedInHeading(host))}
<p class="address">${escapeHtml(host)}</p>
<p class="welcome">Welcome${user ? `, <strong>${escapeHtml(user)}</strong>` : ''}.</p>
<p class="note">The session is kept in a cookie: the school's own pages would start here.</p>`,
  };
}

/**
 * An ASP.NET-style page: a postback (`__doPostBack` setting hidden fields and calling
 * `form.submit()`, behind a field named `action` that hides the form's own), buttons
 * that post it three ways, and the page's own handlers, which change what it sends.
 * @param {string} otherSite
 * @returns {Page}
 */
function formsPage(otherSite) {
  const frame = new URL(FORMS_FRAME_PATH, otherSite).href;
  return {
    title: 'Report cards',
    body: `${heading('Report cards')}
<form id="grades" method="post" action="report?id=7">
<input type="hidden" name="__EVENTTARGET" value="">
<input type="hidden" name="__VIEWSTATE" value="dDwtMTA4NzI7Pj4+/wE=">
<input type="hidden" name="action" value="hides form.action">
<input type="hidden" name="stamp" value="">
<input type="hidden" name="odd &quot;name&quot;&#10;line" value="*-._!'()~ 100%">
<label>Student <input name="student" value="Zoë &amp; Ann + 1"></label>
<label>Note <textarea name="note">First line
second line</textarea></label>
<select name="term"><option>1</option><option selected>2</option></select>
<label><input type="checkbox" name="late" value="yes"> Late</label>
<label><input type="checkbox" name="signed" value="yes" checked> Signed</label>
<input name="disabled" value="never sent" disabled>
<button name="download" value="pdf">Download</button>
<button name="export" value="all" formaction="/forms/other" formenctype="multipart/form-data">Export</button>
<button name="print" value="1" formenctype="TEXT/PLAIN">Print</button>
</form>
<iframe title="Receipts" src="${escapeHtml(frame)}"></iframe>
<script>
var grades = document.getElementById('grades');
function __doPostBack(target) {
  grades.elements.__EVENTTARGET.value = target;
  grades.submit();
}
grades.addEventListener('submit', function () {
  grades.elements.stamp.value = 'set on submit';
});
grades.addEventListener('formdata', function (event) {
  event.formData.append('added', 'by the page');
});
</script>`,
  };
}

/** @returns {Page} */
function formsFramePage() {
  return {
    title: 'Receipts',
    body: `<form method="POST" action="/forms/report">
<input type="hidden" name="receipt" value="R-12">
<button name="get" value="receipt">Receipt</button>
</form>`,
  };
}

/** @param {string} text  plain text */
const heading = (text) => `<h1>${escapeHtml(text)}</h1>`;

/** @param {string} mark  plain text */
const crest = (mark) => `<div class="crest" aria-hidden="true">${escapeHtml(mark)}</div>`;

/** Plain and self-contained, as a phone shows a modern login page: no outside resources. */
const STYLE = `
:root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: #f2f5f9; color: #1c2630; -webkit-text-size-adjust: 100%; }
main { max-width: 420px; margin: 0 auto; padding: 56px 24px 32px; }
.crest { width: 64px; height: 64px; border-radius: 18px; background: #2a75b6; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 30px; font-weight: 700; }
h1 { margin: 24px 0 4px; font-size: 28px; line-height: 1.2; font-weight: 700; overflow-wrap: anywhere; }
.address { margin: 0 0 28px; color: #52606d; font-size: 15px; overflow-wrap: anywhere; }
label { display: block; margin: 18px 0 6px; font-size: 15px; font-weight: 600; }
input { display: block; width: 100%; padding: 13px 14px; border: 1px solid #b8c2cc; border-radius: 12px; background: #fff; color: inherit; font: inherit; font-size: 17px; }
input:focus { outline: 3px solid rgba(42, 117, 182, 0.35); border-color: #2a75b6; }
button { display: block; width: 100%; margin-top: 28px; padding: 15px; border: 0; border-radius: 12px; background: #2a75b6; color: #fff; font: inherit; font-size: 17px; font-weight: 600; }
button:active { background: #1f5f96; }
.links { margin: 24px 0 0; text-align: center; font-size: 15px; }
a { color: #1f5f96; }
.welcome { margin: 0 0 16px; font-size: 17px; }
.note { margin: 32px 0 0; color: #52606d; font-size: 13px; text-align: center; }
.welcome + .note { text-align: left; margin-top: 0; }
`;

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {Page} content
 */
function sendPage(response, status, { title, body }) {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
      `<body><main>\n${body}\n</main></body></html>`,
  );
}

/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
