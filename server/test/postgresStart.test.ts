// Starts on PostgreSQL databases made the wrong way, as an operator may make them: the start says what
// that changes and how to make it right. A cluster of its own, so it runs once, in the SQLite pass.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Cluster, postgresBin, startInstance } from './faultKit.ts';
import { testDatabaseUrl } from './helpers.ts';

const bin = postgresBin();
/**
 * The missing installation is tested first, so its reason wins when both apply. The value false
 * lets the tests run.
 */
const skip = bin === null ? 'PostgreSQL is not installed' : testDatabaseUrl !== null ? 'run once, in the SQLite pass' : false;

describe('a start on PostgreSQL', { skip }, () => {
  let cluster: Cluster;
  before(async () => {
    cluster = await Cluster.create(bin as string);
    // PostgreSQL refuses a locale that differs from the template's unless the copy is made from
    // template0.
    cluster.client('createdb', ['--locale-provider=icu', '--icu-locale=en-US', '--template=template0', 'ostrel_icu']);
    // The role may log in but is not made owner of anything, so ostrel_theirs, created next,
    // belongs to someone else.
    cluster.client('psql', ['-d', 'postgres', '-c', 'CREATE ROLE ostrel_app LOGIN']);
    cluster.client('createdb', ['--locale=C', '--template=template0', 'ostrel_theirs']);
  });
  after(() => cluster.remove());

  // Swaps the user and the database name in the cluster's URL. It relies on that URL naming the
  // user postgres and ending in /ostrel; where a pattern is not found, that part stays as it was.
  const database = (name: string, role = 'postgres') => cluster.url.replace('postgres@', `${role}@`).replace(/\/ostrel$/, `/${name}`);

  test('on a database whose collation is not C, warns that lists sort otherwise than on SQLite, and how to make one that does', async () => {
    // The second database is the counter-example: on it no line about collation may appear.
    for (const [name, warned] of [
      ['ostrel_icu', true],
      ['ostrel', false],
    ] as const) {
      const instance = await startInstance(database(name));
      try {
        // Gives log lines written around the start time to arrive; without it an empty list could
        // just mean that the output was read too early.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // The output may mix plain text with JSON log lines, so only lines opening with a brace
        // are parsed.
        const notes = instance
          .output()
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line) as { level: string; msg: string })
          .filter((line) => line.msg.includes('collation'));
        assert.deepEqual(
          notes.map((line) => line.level),
          warned ? ['warn'] : [],
          name,
        );
        if (warned) {
          assert.match(notes[0].msg, /collation is en-US, not C: lists sorted by name .* differ from SQLite/);
          assert.match(notes[0].msg, /createdb --locale=C --template=template0 NAME/);
        }
      } finally {
        // Waits for the process to end, so that no instance is still connected when the next
        // starts or the cluster is removed.
        instance.child.kill('SIGTERM');
        await instance.exited;
      }
    }
  });

  test('on a database its role does not own, stops saying how to give it the database', async () => {
    // The start itself must fail, and its error must carry both the cause and the exact command
    // that cures it. The port differs from run to run, so the pattern accepts any digits there.
    await assert.rejects(
      startInstance(database('ostrel_theirs', 'ostrel_app')),
      /cannot use the database postgres:\/\/127\.0\.0\.1:\d+\/ostrel_theirs: permission denied for schema public: the role ostrel_app may not create the service's tables there\. Make it the database's owner \(as a superuser: ALTER DATABASE ostrel_theirs OWNER TO ostrel_app\)/,
    );
  });
});
