import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface LoopbackCertificate {
  certFile: string;
  keyFile: string;
  /** The certificate itself, for a client that is to trust it. */
  cert: string;
}

/**
 * A certificate for https://127.0.0.1 and its key, made now and written into
 * `dir` (cert.pem, key.pem). Signed by nobody: a browser is told to take it.
 */
export async function loopbackCertificate(dir: string): Promise<LoopbackCertificate> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const made = { certFile: join(dir, 'cert.pem'), keyFile: join(dir, 'key.pem'), cert: pems.cert };
  writeFileSync(made.certFile, pems.cert);
  writeFileSync(made.keyFile, pems.private);
  return made;
}
