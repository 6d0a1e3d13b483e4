import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { NativeCall } from '../../app/platform/contracts/wire.ts';
import type { ServiceRegistry } from './registry.ts';
import { ReplyOrder } from './reply-order.ts';

export const BRIDGE_PATH = '/__native';

/**
 * The native bridge over a WebSocket. Only the app's own pages may connect: any other origin
 * (or none) is refused at the handshake.
 */
export function attachBridge(server: http.Server, registry: ServiceRegistry, allowedOrigins: () => string[]): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 });

  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    const origin = request.headers.origin;
    if (pathname !== BRIDGE_PATH || !origin || !allowedOrigins().includes(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
  });

  sockets.on('connection', (ws: WebSocket) => {
    // A protocol fault (a bad frame, an oversized message) ends that connection, never the phone.
    ws.on('error', () => ws.terminate());
    const order = new ReplyOrder((reply) => {
      if (ws.readyState !== WebSocket.OPEN) return false;
      ws.send(JSON.stringify(reply));
      return true;
    });
    ws.on('message', (data) => {
      let call: NativeCall;
      try {
        call = JSON.parse(String(data)) as NativeCall;
      } catch {
        return; // not a call: nothing to answer it by
      }
      if (typeof call?.id !== 'number') return;
      order.enqueue(call.id, registry.isStreaming(call.service, call.action));
      registry.dispatch(call, (reply) => order.reply(reply));
    });
  });

  return sockets;
}
