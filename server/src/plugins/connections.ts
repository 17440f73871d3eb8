import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The address a connection is counted under: IPv4 clients reached over IPv6 count as themselves. */
function addressOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * Closes at once a connection from an address that already holds `perAddress` open ones, so one
 * client trickling connections cannot take all of the total the server accepts.
 */
export function installConnectionCap(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * The idle limit cuts connections on which nothing arrives: a silent client, a stalled body. Once a
 * request has fully arrived nothing arrives by design while its answer is worked on (a sign-in
 * waiting for the password threads), so the limit is held off from then until the answer is sent.
 */
export function installIdleGuard(app: FastifyInstance, idleTimeoutMs: number): void {
  // Injected requests (tests without a network) have a stand-in socket without timers.
  const idleLimit = (socket: Partial<Socket> | null, ms: number) => socket?.setTimeout?.(ms);
  app.addHook('preHandler', async (request) => {
    idleLimit(request.raw.socket, 0);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    idleLimit(request.raw.socket, idleTimeoutMs);
    return payload;
  });
}
