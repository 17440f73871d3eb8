import rateLimit, { type FastifyRateLimitStore, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../plugins/errors.ts';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface Counter {
  count: number;
  startedAt: number;
}

// Enough for every address and account active in one window; the oldest are forgotten first.
const largestStore = 50_000;

/**
 * The limiter's counters, kept in this process and timed by the service's clock, so tests move the
 * clock through a window instead of sleeping. Each counter runs for one window from its first hit.
 */
class ClockStore implements FastifyRateLimitStore {
  private readonly counters = new Map<string, Counter>();

  constructor(private readonly now: () => number) {}

  private live(key: string, window: number): Counter | undefined {
    const counter = this.counters.get(key);
    if (counter === undefined) return undefined;
    if (counter.startedAt + window <= this.now()) {
      this.counters.delete(key);
      return undefined;
    }
    return counter;
  }

  private answer(counter: Counter | undefined, window: number, done: Done): void {
    done(null, counter === undefined ? { current: 0, ttl: 0 } : { current: counter.count, ttl: counter.startedAt + window - this.now() });
  }

  incr(key: string, done: Done, window: number): void {
    let counter = this.live(key, window);
    if (counter === undefined) {
      if (this.counters.size >= largestStore) this.counters.delete(this.counters.keys().next().value as string);
      counter = { count: 0, startedAt: this.now() };
      this.counters.set(key, counter);
    }
    counter.count += 1;
    this.answer(counter, window, done);
  }

  read(key: string, done: Done, window: number): void {
    this.answer(this.live(key, window), window, done);
  }

  child(): FastifyRateLimitStore {
    return new ClockStore(this.now);
  }
}

function waitText(ms: number): string {
  if (ms >= 60_000) {
    const minutes = Math.ceil(ms / 60_000);
    return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  }
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/** 429 with a message that says how long to wait; the limiter or the caller sets Retry-After. */
export function tooMany(what: string, ttlMs: number): HttpError {
  return new HttpError(429, `${what} Try again in ${waitText(ttlMs)}.`);
}

/** A route's own limit (config.rateLimit): `max` requests per `windowMs`, refused with `what`. */
export function routeLimit(max: number, windowMs: number, what: string, options: RateLimitOptions = {}): RateLimitOptions {
  return { max, timeWindow: windowMs, errorResponseBuilder: (_request, context) => tooMany(what, context.ttl), ...options };
}

export type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** Consumes one slot of `limiter` for the request; when the limit is passed, answers 429 with Retry-After. */
export async function consume(limiter: Limiter, request: FastifyRequest, reply: FastifyReply, what: string): Promise<void> {
  const outcome = await limiter(request);
  if (!outcome.isAllowed && outcome.isExceeded) {
    reply.header('retry-after', outcome.ttlInSeconds);
    throw tooMany(what, outcome.ttl);
  }
}

/**
 * The limiter, timed by `now`, and the ceiling every client address meets on every request below
 * this instance: counted before the caller is looked up, so refused sign-ins count too.
 */
export async function installThrottling(
  app: FastifyInstance,
  { now, requestsPerAddress, requestWindowMs }: { now: () => Date; requestsPerAddress: number; requestWindowMs: number },
): Promise<void> {
  const clock = () => now().getTime();
  await app.register(rateLimit, {
    global: false,
    store: class extends ClockStore {
      constructor() {
        super(clock);
      }
    },
  });
  const ceiling = app.createRateLimit({ max: requestsPerAddress, timeWindow: requestWindowMs });
  app.addHook('onRequest', async (request, reply) => {
    await consume(ceiling, request, reply, 'Too many requests from this network.');
  });
}
