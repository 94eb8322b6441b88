// @ts-check
import { generate } from 'selfsigned';

/**
 * @typedef {object} Certificate
 * @property {string} key   PEM private key
 * @property {string} cert  PEM certificate
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A fresh self-signed certificate for `localhost`, every `*.localhost` host and 127.0.0.1,
 * valid for two days: the browsers that use it are told to accept it.
 * @returns {Promise<Certificate>}
 */
export async function makeLocalhostCertificate() {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS / 24),
    notAfterDate: new Date(now + 2 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 2, value: '*.localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
