import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

const routes = new WeakMap<Server, Map<string, UpgradeHandler>>();
// An upgraded socket leaves the HTTP server's care but still holds its close open: each is kept
// here until it ends, so a stop can end them whatever the client does.
const upgraded = new WeakMap<Server, Set<Duplex>>();

/** Destroys every socket upgraded on `server` that is still open (at a stop). */
export function destroyUpgradedSockets(server: Server): void {
  for (const socket of upgraded.get(server) ?? []) socket.destroy();
}

/** The path of a request target, or undefined for one no URL parser takes (such as "//"). */
export function pathOf(target: string | undefined): string | undefined {
  try {
    return new URL(target ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}

/**
 * Hands the WebSocket upgrades at `path` to `handler`. One listener per server routes them all: an
 * upgrade at any other path is answered 404 and closed, so no socket is left open with no reader.
 */
export function onUpgrade(server: Server, path: string, handler: UpgradeHandler): void {
  let handlers = routes.get(server);
  if (!handlers) {
    const table = new Map<string, UpgradeHandler>();
    const open = new Set<Duplex>();
    routes.set(server, (handlers = table));
    upgraded.set(server, open);
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      open.add(socket);
      socket.once('close', () => open.delete(socket));
      socket.on('error', () => socket.destroy());
      const found = table.get(pathOf(request.url) ?? '');
      if (!found) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      try {
        found(request, socket, head);
      } catch {
        socket.destroy();
      }
    });
  }
  handlers.set(path, handler);
}
