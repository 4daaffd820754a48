import type { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';

const REQUEST_TIMEOUT_HEAD = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n';

/**
 * Cuts off a request whose body has not all arrived `ms` after its head, as Node's
 * own HTTP/1.1 server does with `requestTimeout`. The HTTPS service is an HTTP/2
 * server (taking HTTP/1.1 as well), where Node counts only idle time: a body sent a
 * byte at a time would otherwise hold its request, and its connection, for ever.
 */
export function holdRequestsToDeadline(server: EventEmitter, ms: number): void {
  server.on('request', (request: Http2ServerRequest | IncomingMessage, response: Http2ServerResponse | ServerResponse) => {
    if (whollyReceived(request)) return;
    const timer = setTimeout(() => {
      if (!whollyReceived(request)) cutOff(request, response);
    }, ms);
    timer.unref();
    const done = () => clearTimeout(timer);
    request.once('end', done);
    response.once('close', done);
  });
}

function whollyReceived(request: Http2ServerRequest | IncomingMessage): boolean {
  // an HTTP/2 request without a body ends with its head; `complete` would wait for a read
  return 'stream' in request ? request.stream.endAfterHeaders || request.stream.readableEnded : request.complete;
}

function cutOff(request: Http2ServerRequest | IncomingMessage, response: Http2ServerResponse | ServerResponse): void {
  if ('stream' in request) {
    const stream = request.stream;
    if (stream.destroyed) return;
    if (!stream.headersSent) stream.respond({ ':status': 408 }, { endStream: true });
    stream.close(constants.NGHTTP2_CANCEL);
    return;
  }
  const socket = request.socket;
  if (socket.destroyed) return;
  if (!(response as ServerResponse).headersSent) socket.end(REQUEST_TIMEOUT_HEAD);
  socket.destroy();
}
