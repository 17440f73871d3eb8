import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

export const stoppingMessage = 'The service is restarting. Please try again in a moment.';

/** Seconds a client asked to come back after a stop is told to wait: about what a restart takes. */
const retryAfterSeconds = 5;

/**
 * How long, once the last request received before the stop has been answered, the listener stays open
 * answering 503: a client that connected just before the stop then gets an answer rather than a reset
 * connection from a listener closed under it.
 */
const lingerMs = 250;

/** The stop of a service: it answers what it has received and refuses the rest politely. */
export interface Drain {
  /** True once a stop has begun. */
  readonly draining: boolean;
  /**
   * Begins the stop: every request that arrives from now on is answered 503 with Retry-After, every answer
   * closes its connection, and the promise resolves once each request received before has been answered.
   */
  begin(): Promise<void>;
}

/**
 * Counts the requests under way on the listening server and, once a stop begins, answers new ones with
 * the service's own 503 (never Fastify's bare one: its closing answer is turned off by the caller).
 */
export function installDrain(app: FastifyInstance): Drain {
  let draining = false;
  let received = 0;
  let settle: (() => void) | null = null;
  const finished = () => {
    received -= 1;
    if (draining && received === 0) settle?.();
  };
  app.server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
    if (draining) return;
    received += 1;
    response.once('close', finished);
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!draining) return;
    reply.header('connection', 'close');
    // Below every other hook: the stop's answer needs no database, no sign-in and no limit.
    return reply.code(503).header('retry-after', String(retryAfterSeconds)).send({ message: stoppingMessage });
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    // An answer finishing during the stop takes its kept-alive connection with it.
    if (draining) reply.header('connection', 'close');
    return payload;
  });
  return {
    get draining() {
      return draining;
    },
    begin() {
      draining = true;
      const answered = new Promise<void>((resolve) => {
        settle = resolve;
        if (received === 0) resolve();
      });
      return answered.then(() => new Promise((resolve) => setTimeout(resolve, lingerMs)));
    },
  };
}
