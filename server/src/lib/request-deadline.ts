import type { EventEmitter } from 'node:events';
import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import { constants, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';

/** A whole HTTP/1.1 reply, written straight to the socket: the status, the headers given and a JSON body. */
export function rawReply(status: number, headers: Record<string, string>, body: string): string {
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`, 'Connection: close', 'Content-Type: application/json; charset=utf-8', `Content-Length: ${Buffer.byteLength(body)}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** The body of a request cut off for taking too long. */
export const TIMED_OUT_BODY = JSON.stringify({ status: 'failed', msg: 'The request took too long to arrive', data: [] });

/**
 * Cuts off a request whose body has not all arrived `ms` after its head, as Node's
 * own HTTP/1.1 server does with `requestTimeout`. The HTTPS service is an HTTP/2
 * server (taking HTTP/1.1 as well), where Node counts only idle time: a body sent a
 * byte at a time would otherwise hold its request, and its connection, for ever.
 */
export function holdRequestsToDeadline(server: EventEmitter, ms: number, headers: Record<string, string> = {}): void {
  server.on('request', (request: Http2ServerRequest | IncomingMessage, response: Http2ServerResponse | ServerResponse) => {
    if (whollyReceived(request)) return;
    const timer = setTimeout(() => {
      if (!whollyReceived(request)) cutOff(request, response, headers);
    }, ms);
    timer.unref();
    const done = () => clearTimeout(timer);
    request.once('end', done);
    response.once('close', done);
  });
}

export function whollyReceived(request: Http2ServerRequest | IncomingMessage): boolean {
  // an HTTP/2 request without a body ends with its head; `complete` would wait for a read.
  // A body whose end has arrived (the remote side closed) counts as received before it is read.
  if ('stream' in request) {
    const stream = request.stream;
    return stream.endAfterHeaders || stream.readableEnded || Boolean(stream.state?.remoteClose);
  }
  // a request made up in the process (`inject`) has its whole body at hand
  return typeof request.complete === 'boolean' ? request.complete : true;
}

/**
 * Answers 408 (with the headers given, when nothing has been answered yet) and
 * ends the request: over HTTP/2 its stream, over HTTP/1.1 its connection.
 */
export function cutOff(
  request: Http2ServerRequest | IncomingMessage,
  response: Http2ServerResponse | ServerResponse,
  headers: Record<string, string> = {},
): void {
  if ('stream' in request) {
    const stream = request.stream;
    if (stream.destroyed) return;
    if (!stream.headersSent) {
      stream.respond({ ':status': 408, 'content-type': 'application/json; charset=utf-8', ...headers });
      stream.end(TIMED_OUT_BODY);
    }
    stream.close(constants.NGHTTP2_CANCEL);
    return;
  }
  const socket = request.socket;
  if (socket.destroyed) return;
  if (!(response as ServerResponse).headersSent) socket.end(rawReply(408, headers, TIMED_OUT_BODY));
  socket.destroy();
}
