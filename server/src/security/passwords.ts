import { randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Tinypool } from 'tinypool';
import { clientOf } from '../plugins/connections.ts';
import { HttpError } from '../plugins/errors.ts';
import { FairQueue } from './fairQueue.ts';

/** log2 of scrypt's N at the least cost OWASP advises (with r = 8, p = 1). */
export const recommendedLogN = 17;
const blockSize = 8;
const parallelism = 1;
const keyLength = 32;
// Stored hashes come from this service, but a cost this high would tie up a thread for minutes.
const largestLogN = 22;

/** How much password work runs at once, and how much may wait for a thread. */
export interface PasswordPoolSize {
  threads: number;
  /**
   * Derivations waiting beyond the running ones, shared fairly between client addresses (see
   * `FairQueue`); one more is refused at once.
   */
  queue: number;
}

/** A quarter of the cores, from one to four: sign-ins never take the cores the other answers run on. */
export function defaultPasswordThreads(cores: number): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 4)));
}

// The passwords tried first by anyone guessing, as an operator's would be.
const commonPasswords = new Set([
  'password',
  'password1',
  'password123',
  '12345678',
  '123456789',
  '1234567890',
  'qwertyuiop',
  'qwerty123',
  'iloveyou',
  'admin123',
  'administrator',
  'letmein1',
  'welcome1',
  'changeme',
  'ostrel123',
]);

/** Why a password is too weak for an operator's account, or undefined. */
export function operatorPasswordWeakness(password: string, email: string): string | undefined {
  const folded = password.normalize('NFKC').trim().toLowerCase();
  if (password.length < 8) return 'the password must be at least 8 characters.';
  if (new Set(folded).size < 4) return 'the password must hold at least four different characters.';
  if (commonPasswords.has(folded)) return 'the password is one of the first ones anyone guesses.';
  const address = email.normalize('NFKC').trim().toLowerCase();
  const name = address.split('@')[0];
  if (folded.includes(address) || (name.length >= 3 && folded.replace(name, '').length < 4)) {
    return 'the password must not be the e-mail address or its name.';
  }
  return undefined;
}

/** 503 for password work beyond the queue, with how long the queue takes to drain. */
export class PasswordsBusy extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(503, `Too many sign-ins at once. Try again in ${retryAfterSeconds === 1 ? '1 second' : `${retryAfterSeconds} seconds`}.`);
  }
}

interface Parameters {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** Reads "scrypt$N$r$p$salt$key"; undefined for anything else. */
function parse(stored: string): Parameters | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const powerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > 2 ** largestLogN || !Number.isInteger(r) || !Number.isInteger(p) || r < 1 || p < 1) return undefined;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

/** Whose password work it is when no client address is at hand (the command line, the demo data). */
export const localClient = 'local';

/**
 * Password hashing with scrypt at one cost: N = 2^logN, r = 8, p = 1. The work runs on threads of
 * its own with a bounded queue shared fairly between client addresses, so a flood of sign-ins waits
 * for those threads (or is refused) while every other answer keeps node's shared pool and the event
 * loop, and a sign-in from elsewhere still gets its turn soon.
 */
export class Passwords {
  private decoyHash: Promise<string> | undefined;
  private readonly N: number;
  private readonly pool: Tinypool;
  private readonly queue: FairQueue;
  /** Milliseconds one derivation takes, smoothed: what Retry-After is worked out from. */
  private typicalMs = 0;

  constructor(
    logN = recommendedLogN,
    private readonly size: PasswordPoolSize = { threads: 1, queue: 64 },
  ) {
    this.N = 2 ** logN;
    this.queue = new FairQueue(size.threads, size.queue);
    this.pool = new Tinypool({
      filename: pathToFileURL(path.join(__dirname, 'scryptWorker.mjs')).href,
      minThreads: 0,
      maxThreads: size.threads,
      // The fair queue lets in no more than the threads run.
      maxQueue: size.threads,
      idleTimeout: 30_000,
    });
  }

  private async derive(password: string, salt: Buffer, options: { N: number; r: number; p: number }, client: string): Promise<Buffer> {
    // scrypt needs about 128·N·r bytes; node refuses more than 32 MiB unless told.
    const maxmem = 2 * 128 * options.N * options.r;
    const leave = await this.queue.enter(clientOf(client), () => this.busy());
    const started = performance.now();
    let key: Uint8Array;
    try {
      key = await this.pool.run({ password: password.normalize('NFC'), salt, keyLength, ...options, maxmem });
    } finally {
      leave();
    }
    const took = performance.now() - started;
    this.typicalMs = this.typicalMs === 0 ? took : 0.8 * this.typicalMs + 0.2 * took;
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  }

  /** The refusal for work beyond the queue, saying when the queue will have drained. */
  busy(): PasswordsBusy {
    return new PasswordsBusy(this.drainSeconds());
  }

  /** Derivations waiting for a thread now: they wait in the fair queue, never in the pool's own. */
  get waiting(): number {
    return this.queue.depth().waiting;
  }

  /** Password work that may be under way or waiting at once. */
  get capacity(): number {
    return this.size.threads + this.size.queue;
  }

  /** How much password work runs and waits now, and for how many client addresses (for the metrics). */
  depth(): { running: number; waiting: number; clients: number } {
    return this.queue.depth();
  }

  private drainSeconds(): number {
    const waiting = this.queue.depth().waiting + this.size.threads;
    return Math.max(1, Math.ceil((waiting * this.typicalMs) / this.size.threads / 1000));
  }

  /** Ends the threads once their work is done. */
  close(): Promise<void> {
    return this.pool.destroy();
  }

  /** A hash with a fresh salt: "scrypt$N$r$p$salt$key", salt and key in base64. `client`: whose turn it takes. */
  async hash(password: string, client = localClient): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, { N: this.N, r: blockSize, p: parallelism }, client);
    return ['scrypt', this.N, blockSize, parallelism, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Checks a password against a stored hash of any cost. */
  async verify(password: string, stored: string, client = localClient): Promise<boolean> {
    const parsed = parse(stored);
    if (parsed === undefined) return false;
    const key = await this.derive(password, parsed.salt, { N: parsed.N, r: parsed.r, p: parsed.p }, client);
    return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
  }

  /** True when the hash was made at another cost, so the next successful sign-in stores a new one. */
  isOutdated(stored: string): boolean {
    const parsed = parse(stored);
    return parsed === undefined || parsed.N !== this.N || parsed.r !== blockSize || parsed.p !== parallelism;
  }

  /** Checked against when the e-mail is unknown, at the same cost, so a failed sign-in takes as long either way. */
  decoy(): Promise<string> {
    this.decoyHash ??= this.hash(randomBytes(16).toString('hex')).catch((error: unknown) => {
      this.decoyHash = undefined;
      throw error;
    });
    return this.decoyHash;
  }
}
