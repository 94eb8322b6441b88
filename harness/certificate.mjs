// @ts-check
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * @typedef {object} Certificate
 * @property {Buffer} key   PEM private key
 * @property {Buffer} cert  PEM certificate
 */

/**
 * A fresh self-signed certificate for `localhost`, every `*.localhost` host and 127.0.0.1,
 * made with the openssl command in a temporary directory that is removed afterwards.
 * @returns {Promise<Certificate>}
 */
export async function makeLocalhostCertificate() {
  const dir = await mkdtemp(join(tmpdir(), 'e2e-portal-cert-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    await run('openssl', [
      'req',
      '-x509',
      '-nodes',
      '-days',
      '2',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,DNS:*.localhost,IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    return { key: await readFile(keyFile), cert: await readFile(certFile) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
