// A load generator for large replies: keep-alive HTTP/1.1 connections that each
// send a GET, read the reply's head, and count its body's bytes without looking
// at them, then send the next. autocannon parses and keeps every body, which for
// the catalogue costs its threads some 3 ms of CPU a reply: eight of them could
// not keep a service busy that needs a tenth of that.
//
//   const result = await wireLoad({ url, headers, connections, seconds, workers })
//   → { requests, non2xx, bytes, latencies (ms, sorted), seconds }
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const HEAD_END = Buffer.from('\r\n\r\n');

/** Runs `connections` connections in this thread until `until` (epoch ms). */
function drive({ url, headers, connections, until }) {
  const target = new URL(url);
  const request = Buffer.from(
    `GET ${target.pathname}${target.search} HTTP/1.1\r\nHost: ${target.host}\r\n` +
      Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      '\r\n',
  );
  const result = { requests: 0, non2xx: 0, bytes: 0, latencies: [] };
  const one = () =>
    new Promise((done, fail) => {
      const socket = connect({ host: target.hostname, port: Number(target.port), noDelay: true });
      let head = Buffer.alloc(0);
      let bodyLeft = -1;
      let sentAt = 0;
      const send = () => {
        if (Date.now() >= until) {
          socket.end();
          return done();
        }
        head = Buffer.alloc(0);
        bodyLeft = -1;
        sentAt = performance.now();
        socket.write(request);
      };
      const finish = () => {
        result.requests++;
        result.latencies.push(performance.now() - sentAt);
        send();
      };
      socket.on('connect', send);
      socket.on('data', (chunk) => {
        result.bytes += chunk.length;
        if (bodyLeft < 0) {
          head = head.length ? Buffer.concat([head, chunk]) : chunk;
          const end = head.indexOf(HEAD_END);
          if (end < 0) return;
          const text = head.subarray(0, end).toString('latin1');
          const status = Number(text.slice(9, 12));
          if (status < 200 || status > 299) result.non2xx++;
          const length = /\r\ncontent-length:\s*(\d+)/i.exec(text);
          if (!length && status !== 304) return fail(new Error(`a reply without content-length: ${text.split('\r\n')[0]}`));
          bodyLeft = (length ? Number(length[1]) : 0) - (head.length - end - HEAD_END.length);
        } else {
          bodyLeft -= chunk.length;
        }
        if (bodyLeft === 0) finish();
        else if (bodyLeft < 0) fail(new Error('more bytes than the reply announced (pipelining is not used)'));
      });
      socket.on('error', fail);
    });
  return Promise.all(Array.from({ length: connections }, one)).then(() => result);
}

if (!isMainThread) {
  drive(workerData).then(
    (result) => parentPort.postMessage({ result }),
    (error) => parentPort.postMessage({ error: String(error) }),
  );
}

/** Loads one URL from `workers` threads sharing `connections` connections for `seconds`. */
export async function wireLoad({ url, headers = {}, connections = 50, seconds = 10, workers = 4 }) {
  const started = Date.now();
  const until = started + seconds * 1000;
  const shares = Array.from({ length: workers }, (_, i) => Math.floor(connections / workers) + (i < connections % workers ? 1 : 0)).filter(Boolean);
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { url, headers, connections: share, until } });
          worker.once('message', (message) => (message.error ? fail(new Error(message.error)) : done(message.result)));
          worker.once('error', fail);
        }),
    ),
  );
  const elapsed = (Date.now() - started) / 1000;
  return {
    requests: results.reduce((sum, r) => sum + r.requests, 0),
    non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
    bytes: results.reduce((sum, r) => sum + r.bytes, 0),
    latencies: results.flatMap((r) => r.latencies).sort((a, b) => a - b),
    seconds: elapsed,
  };
}
