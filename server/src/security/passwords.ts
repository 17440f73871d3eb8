import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** log2 of scrypt's N at the least cost OWASP advises (with r = 8, p = 1). */
export const recommendedLogN = 17;
const blockSize = 8;
const parallelism = 1;
const keyLength = 32;
// Stored hashes come from this service, but a cost this high would tie up a thread for minutes.
const largestLogN = 22;

function derive(password: string, salt: Buffer, options: ScryptOptions & { N: number; r: number }): Promise<Buffer> {
  // scrypt needs about 128·N·r bytes; node refuses more than 32 MiB unless told.
  const maxmem = 2 * 128 * options.N * options.r;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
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

/** Password hashing with scrypt at one cost: N = 2^logN, r = 8, p = 1. */
export class Passwords {
  private decoyHash: Promise<string> | undefined;
  private readonly N: number;

  constructor(logN = recommendedLogN) {
    this.N = 2 ** logN;
  }

  /** A hash with a fresh salt: "scrypt$N$r$p$salt$key", salt and key in base64. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, { N: this.N, r: blockSize, p: parallelism });
    return ['scrypt', this.N, blockSize, parallelism, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Checks a password against a stored hash of any cost. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (parsed === undefined) return false;
    const key = await derive(password, parsed.salt, { N: parsed.N, r: parsed.r, p: parsed.p });
    return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
  }

  /** True when the hash was made at another cost, so the next successful sign-in stores a new one. */
  isOutdated(stored: string): boolean {
    const parsed = parse(stored);
    return parsed === undefined || parsed.N !== this.N || parsed.r !== blockSize || parsed.p !== parallelism;
  }

  /** Checked against when the e-mail is unknown, at the same cost, so a failed sign-in takes as long either way. */
  decoy(): Promise<string> {
    this.decoyHash ??= this.hash(randomBytes(16).toString('hex'));
    return this.decoyHash;
  }
}
