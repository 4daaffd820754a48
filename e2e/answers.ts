import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';

/** Whether `url` answers 200; `ca` is the certificate an HTTPS service shows. */
export function answers(url: string, ca?: string): Promise<boolean> {
  return new Promise((done) => {
    (url.startsWith('https:') ? httpsGet : httpGet)(url, { ca }, (reply) => {
      reply.resume();
      done(reply.statusCode === 200);
    }).on('error', () => done(false));
  });
}
