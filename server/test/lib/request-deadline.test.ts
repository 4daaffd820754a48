/*
 * Shows that the request deadline leaves alone a request that arrived whole, even when its answer
 * takes longer than the deadline. One TLS server on a loopback port serves both HTTP/2 and
 * HTTP/1.1. It reads the body to its end, waits twice the deadline and replies with the number of
 * characters read. A small client for each protocol turns the reply into status and text, so one
 * table of cases covers both.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackCertificate } from '../../../e2e/loopback-certificate.js';
import { holdRequestsToDeadline } from '../../src/lib/request-deadline.js';

const DEADLINE_MS = 200;

describe('the request deadline', () => {
  let dir: string;
  let cert: string;
  let server: Http2SecureServer;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'deadline-'));
    const made = await loopbackCertificate(dir);
    cert = made.cert;
    // allowHTTP1 lets clients that do not negotiate HTTP/2 use the same port, so both protocols
    // meet the same handler and deadline.
    server = createSecureServer({ cert: made.cert, key: readFileSync(made.keyFile), allowHTTP1: true });
    // reads the whole body, then answers well after the deadline with what it read
    server.on('request', (request: Http2ServerRequest | IncomingMessage, response: Http2ServerResponse | ServerResponse) => {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      // The timer starts when the body has ended, so the answer comes at least 400 ms after the
      // request began, against a deadline of 200 ms.
      request.on('end', () => setTimeout(() => response.end(`read ${body.length}`), DEADLINE_MS * 2));
    });
    holdRequestsToDeadline(server, DEADLINE_MS);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  const overHttp2 = (method: string, body?: string) =>
    new Promise<string>((done, fail) => {
      const session = connect(origin, { ca: cert });
      // Without a body the request side is closed at once. Otherwise it stays open until
      // stream.end sends the body; the server answers only after that end.
      const stream = session.request({ ':method': method, ':path': '/' }, { endStream: body === undefined });
      let status = '';
      let text = '';
      stream.on('response', (head) => (status = String(head[':status'])));
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (text += chunk));
      stream.on('end', () => {
        // An open session would keep server.close in afterAll from finishing.
        session.close();
        done(`${status} ${text}`);
      });
      stream.on('error', fail);
      if (body !== undefined) stream.end(body);
    });

  const overHttp1 = (method: string, body?: string) =>
    new Promise<string>((done, fail) => {
      // With agent set to false the request gets an agent of its own, so no connection is shared
      // between cases.
      const request = httpsRequest(`${origin}/`, { method, ca: cert, agent: false }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => done(`${response.statusCode} ${text}`));
      });
      request.on('error', fail);
      request.end(body);
    });

  // The POST body has 23 characters, so "read 23" shows that it arrived in full.
  it.each([
    ['HTTP/2', 'GET', undefined, '200 read 0'],
    ['HTTP/2', 'POST', '{"Username":"chemist1"}', '200 read 23'],
    ['HTTP/1.1', 'GET', undefined, '200 read 0'],
    ['HTTP/1.1', 'POST', '{"Username":"chemist1"}', '200 read 23'],
  ])('leaves a whole %s %s alone, however long its answer takes', async (protocol, method, body, answer) => {
    expect(await (protocol === 'HTTP/2' ? overHttp2 : overHttp1)(method, body)).toBe(answer);
  });
});
