import { isIPv6, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * The client an address stands for. IPv4 clients reached over IPv6 count as themselves; an IPv6
 * address counts by its /64, the block one subscriber is given, so one subscriber cannot pass as
 * millions of clients.
 */
export function clientOf(address: string): string {
  if (address.startsWith('::ffff:') && address.includes('.')) return address.slice(7);
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((group) => (Number.parseInt(group, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/**
 * Connections one client may hold when `open` of the `total` the server takes are in use: the full
 * `perAddress` while the server is empty, shrinking as it fills, so a handful of clients can never
 * hold all of it (ten clients at their share hold half). A client holding none is always let in while
 * there is room.
 */
export function connectionShare(perAddress: number, open: number, total: number): number {
  return Math.max(1, Math.floor((perAddress * (total - open)) / total));
}

/**
 * Closes at once a connection from a client that already holds its share of connections (see
 * `connectionShare`), so a few clients trickling connections cannot take the total the server accepts.
 */
export function installConnectionCap(app: FastifyInstance, perAddress: number, total: number): void {
  const held = new Map<string, number>();
  let open = 0;
  app.server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress ?? '');
    const mine = held.get(client) ?? 0;
    if (mine >= connectionShare(perAddress, open, total)) {
      socket.destroy();
      return;
    }
    held.set(client, mine + 1);
    open += 1;
    socket.once('close', () => {
      open -= 1;
      const left = (held.get(client) ?? 1) - 1;
      if (left === 0) held.delete(client);
      else held.set(client, left);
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
