import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * API answers above 1 kB go brotli or gzip, as the client accepts (phones' and browsers' fetch
 * inflate them by themselves). Only the API scope: the web build is compressed ahead of time and
 * served as its .br/.gz files. Request bodies are never inflated: the body limit stays the limit
 * on what a client makes the service hold.
 */
export async function installCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}
