// The files of deploy/ checked by the tools that will read them, where this machine has them: systemd's
// verifier on the unit, and nginx on the site, first its check of the file, then in front of the service.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const deployDir = path.resolve(__dirname, '../../deploy');
const mainFile = path.resolve(__dirname, '../src/main.ts');

/**
 * A command that isn't installed doesn't throw here: spawnSync returns a null status, which counts
 * as not having it.
 */
const has = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;
/**
 * An ordinary user's PATH often lacks /usr/sbin, so that place is tried before the bare name.
 */
const nginx = fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';
/**
 * The skip option takes false to run the tests, or a string that is shown as the reason for
 * skipping them.
 */
const nginxMissing = has(nginx, ['-v']) && has('openssl', ['version']) ? false : 'needs nginx and openssl';
const systemdMissing = has('systemd-analyze', ['--version']) ? false : 'needs systemd-analyze';

/**
 * Listening on port 0 lets the system choose a port. The promise resolves once the server has
 * closed, so the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.once('error', reject);
  });
}

describe('deploy/', () => {
  test('the systemd unit passes systemd-analyze verify without a warning', { skip: systemdMissing }, () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-unit-'));
    try {
      // The unit names the usual node; the verifier wants the executable to exist, so point it at this one.
      const unit = fs.readFileSync(path.join(deployDir, 'ostrel.service'), 'utf8').replaceAll('/usr/bin/node', process.execPath);
      fs.writeFileSync(path.join(dir, 'ostrel.service'), unit);
      const verified = spawnSync('systemd-analyze', ['verify', '--man=no', path.join(dir, 'ostrel.service')], { encoding: 'utf8' });
      assert.equal(verified.status, 0, verified.stderr);
      // The verifier can report an unknown directive on stderr and still exit with 0, so the
      // status alone isn't enough.
      assert.equal(verified.stderr.trim(), '', 'no directive ignored');
      // Its stop must outlast the service's own 10 s grace, or systemd kills what is still draining.
      assert.ok(Number(/^TimeoutStopSec=(\d+)$/m.exec(unit)?.[1]) > 10);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('the nginx site', { skip: nginxMissing }, () => {
    const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-nginx-'));
    // Kept outside the test so that the after hook can stop both processes even when an assertion
    // fails midway.
    let service: ChildProcess | null = null;
    let proxy: ChildProcess | null = null;
    let output = '';
    const ports = { service: 0, https: 0, http: 0 };
    const conf = path.join(prefix, 'nginx.conf');

    before(async () => {
      // mkdtemp creates the directory for its owner alone. An nginx started by root runs its
      // workers as another user, who must get through here to the temp paths.
      fs.chmodSync(prefix, 0o755);
      const made = spawnSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=localhost', '-days', '1', '-keyout', 'key.pem', '-out', 'cert.pem'],
        { cwd: prefix, encoding: 'utf8' },
      );
      // The key is left without a passphrase, so nginx can load it unattended, and the self-signed
      // certificate later serves the client as its own CA.
      assert.equal(made.status, 0, made.stderr);
      [ports.service, ports.https, ports.http] = await Promise.all([freePort(), freePort(), freePort()]);
      // The site as shipped, on this run's ports and a throwaway certificate.
      const site = fs
        .readFileSync(path.join(deployDir, 'nginx-ostrel.conf'), 'utf8')
        .replaceAll('/etc/letsencrypt/live/ostrel.example.com/fullchain.pem', path.join(prefix, 'cert.pem'))
        .replaceAll('/etc/letsencrypt/live/ostrel.example.com/privkey.pem', path.join(prefix, 'key.pem'))
        .replaceAll('127.0.0.1:8080', `127.0.0.1:${ports.service}`)
        .replace(/listen 443 /g, `listen ${ports.https} `)
        .replace(/listen \[::\]:443 /g, `listen [::]:${ports.https} `)
        .replace(/listen 80;/g, `listen ${ports.http};`)
        .replace(/listen \[::\]:80;/g, `listen [::]:${ports.http};`);
      // The replacements above match exact text, so a listen line or certificate path written
      // differently in the shipped site would stay as it is and needs its pattern changed too.
      fs.writeFileSync(path.join(prefix, 'site.conf'), site);
      // The built-in temp locations may not be writable for the user running the tests, so each
      // kind gets a directory under the prefix.
      const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${path.join(prefix, kind)};`).join('\n');
      fs.writeFileSync(
        conf,
        `pid ${prefix}/nginx.pid;\nerror_log ${prefix}/error.log;\nevents {}\nhttp {\n  access_log off;\n${temp}\n  include ${prefix}/site.conf;\n}\n`,
      );
    });
    after(() => {
      for (const child of [proxy, service]) if (child !== null && child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(prefix, { recursive: true, force: true });
    });

    test('passes nginx -t', () => {
      const checked = spawnSync(nginx, ['-t', '-p', prefix, '-c', conf], { encoding: 'utf8' });
      assert.equal(checked.status, 0, checked.stderr);
      // nginx -t also exits with 0 when it only warns, so warnings are looked for in its output.
      assert.doesNotMatch(checked.stderr, /\[warn\]/);
    });

    test('in front of the service as the unit starts it: one HSTS header, the client told apart, a spoofed address ignored', async () => {
      const dataDir = path.join(prefix, 'data');
      service = spawn(process.execPath, ['--import', 'tsx', mainFile, '--port', String(ports.service), '--data-dir', dataDir], {
        env: { ...process.env, BEHIND_TLS: '1', TRUST_PROXY: '127.0.0.1,::1', MAX_CONNECTIONS_PER_ADDRESS: '1000' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Reading both streams also keeps their pipes from filling up, which would block the
      // service.
      service.stdout?.on('data', (chunk: Buffer) => (output += chunk));
      service.stderr?.on('data', (chunk: Buffer) => (output += chunk));
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 60_000);
        // This listener was added after the one that appends, so output already holds the new
        // chunk. Searching the whole text also finds a start line split over two chunks.
        service?.stdout?.on('data', () => {
          if (output.includes('OSTREL service listening on')) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      // With the daemon off nginx stays in the foreground, so this child is the server itself and
      // the after hook can kill it.
      proxy = spawn(nginx, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
      let proxyErrors = '';
      proxy.stderr?.on('data', (chunk: Buffer) => (proxyErrors += chunk));
      const ca = fs.readFileSync(path.join(prefix, 'cert.pem'));
      // From another loopback address than the proxy's, so the client is not itself a trusted proxy.
      const get = (urlPath: string) =>
        new Promise<{ status: number; rawHeaders: string[]; body: string }>((resolve, reject) => {
          // The connection goes to an IP address, so servername supplies the name to check against
          // the certificate's localhost.
          const request = https.request(
            {
              host: '127.0.0.1',
              port: ports.https,
              path: urlPath,
              servername: 'localhost',
              ca,
              localAddress: '127.0.0.2',
              headers: { 'x-forwarded-for': '203.0.113.9' },
            },
            (response) => {
              let body = '';
              response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
              response.on('end', () => resolve({ status: response.statusCode ?? 0, rawHeaders: response.rawHeaders, body }));
            },
          );
          request.once('error', reject);
          request.end();
        });
      let answer;
      // The loop ends by break or throw alone. Failed connections are retried every 100 ms and the
      // 52nd failure gives up, after about 5 seconds; any HTTP answer, even an error, ends the
      // wait.
      for (let tries = 0; ; tries += 1) {
        try {
          answer = await get('/api/health');
          break;
        } catch (error) {
          if (tries > 50) throw new Error(`nginx did not answer: ${String(error)} ${proxyErrors}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      assert.equal(answer.status, 200, answer.body);
      // rawHeaders lists names and values in turn, so names sit at even indexes. The parsed
      // headers object would merge a repeated header and hide the second one.
      const hsts = answer.rawHeaders.filter(
        (_value, index) => index % 2 === 0 && answer.rawHeaders[index].toLowerCase() === 'strict-transport-security',
      );
      assert.equal(hsts.length, 1, 'HSTS is sent once, by the service');
      // The log line comes through a pipe of its own and may arrive later than the response.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const line = output
        .split('\n')
        .filter((text) => text.startsWith('{'))
        .map((text) => JSON.parse(text) as Record<string, unknown>)
        .find((entry) => entry.msg === 'request' && entry.path === '/api/health');
      // Believing the header the client sent would log its made-up address; not believing nginx
      // would log the proxy's own. Only the address nginx saw connecting is right.
      assert.equal(line?.client, '127.0.0.2', output);
    });
  });
});
