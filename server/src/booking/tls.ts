import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';
import type { DeviceServiceSettings } from '../settings/deviceServices.js';

export interface TlsPair {
  cert: string;
  key: string;
}

const CERT_NAME = 'booking-cert.pem';
const KEY_NAME = 'booking-key.pem';

/**
 * The booking page's certificate: the configured pair when there is one, else a self-signed pair
 * for this machine that is made once and kept in the data folder, so a browser that was told to
 * trust it keeps trusting it. The key file is readable by its owner only.
 */
export async function loadTlsPair(
  settings: Pick<DeviceServiceSettings, 'tls'>,
  dataDir: string,
): Promise<TlsPair> {
  if (settings.tls) {
    return {
      cert: fs.readFileSync(settings.tls.certFile, 'utf8'),
      key: fs.readFileSync(settings.tls.keyFile, 'utf8'),
    };
  }
  const certFile = path.join(dataDir, CERT_NAME);
  const keyFile = path.join(dataDir, KEY_NAME);
  if (fs.existsSync(certFile) && fs.existsSync(keyFile)) {
    return { cert: fs.readFileSync(certFile, 'utf8'), key: fs.readFileSync(keyFile, 'utf8') };
  }
  const hostName = os.hostname();
  const names = [...new Set(['localhost', hostName].filter((name) => /^[a-z0-9.-]+$/i.test(name)))];
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 86_400_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...names.map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: '127.0.0.1' },
          { type: 7 as const, ip: '::1' },
        ],
      },
    ],
  });
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert, { mode: 0o644 });
  return { cert: pems.cert, key: pems.private };
}
