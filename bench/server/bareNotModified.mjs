// The floor of the service's 304: node:http answering every request with a 304 carrying the given
// headers (a JSON object, as the service sent them), so both answers are the same bytes on the wire.
//   node bench/server/bareNotModified.mjs '{"etag":"…",…}'   prints {"url"}
import http from 'node:http';

const headers = JSON.parse(process.argv[2] ?? '{}');
// node writes these itself.
for (const name of ['date', 'connection', 'keep-alive', 'transfer-encoding']) delete headers[name];

const server = http.createServer((_request, response) => {
  response.writeHead(304, headers);
  response.end();
});
server.keepAliveTimeout = 5_000;
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${server.address().port}` })}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
