import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from './errors.ts';

/** Names the bundler made from the content (entry-<md5>.js, logo.<md5>.jpg, workbox-<hash>.js): they never change. */
const contentHashed = /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/i;
const compressedSuffix = /\.(br|gz)$/;

export const immutableCaching = 'public, max-age=31536000, immutable';

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

/** The app's own paths (/bookings/12) have no file extension; a missing asset (.js, .png) stays a 404. */
function isAppPath(urlPath: string): boolean {
  return !/\.[^/]*$/.test(urlPath);
}

function setCaching(response: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const name = path.basename(filePath).replace(compressedSuffix, '');
  // Unhashed files (index.html, the service worker, the manifest) are revalidated on every use by their ETag.
  response.setHeader('Cache-Control', contentHashed.test(name) ? immutableCaching : 'no-cache');
}

/**
 * Serves the web build from `webDir`: the brotli or gzip file the build wrote beside each file when
 * the client accepts it, else the file itself; index.html for the app's own paths (deep links).
 * Without a build, every path outside the API is a 404 in the service's envelope.
 */
export async function installWebApp(server: FastifyInstance, webDir: string | null): Promise<void> {
  if (webDir !== null) {
    await server.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: setCaching,
    });
    // Every file may go as .br, .gz or as it is, by the request's Accept-Encoding: caches must key on it.
    server.addHook('onSend', async (request, reply, payload) => {
      if (isApiPath(request.url.split('?')[0])) return payload;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
      return payload;
    });
  }
  server.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (webDir !== null && page && !isApiPath(urlPath) && isAppPath(urlPath)) {
      return reply.sendFile('index.html');
    }
    return sendNotFound(reply);
  });
}
