import type { Migration } from './step.ts';

// Released: never change it, add a step.
export const versionShards: Migration = {
  name: 'change counters spread over rows; bookings remember the request that made them',
  sqlite: `
  ALTER TABLE bookings ADD COLUMN request_key TEXT;
  CREATE UNIQUE INDEX bookings_request_key ON bookings (customer_id, request_key) WHERE request_key IS NOT NULL;`,
  // One counter row every write had to lock made each write wait for every other's commit, and one
  // stalled session stopped them all. Each write now adds one to any of 64 rows that no other
  // transaction holds (its own first), so no write waits for another's counter; the version is their
  // sum, which every commit moves and nothing moves back.
  postgres: `
  ALTER TABLE bookings ADD COLUMN request_key TEXT;
  CREATE UNIQUE INDEX bookings_request_key ON bookings (customer_id, request_key) WHERE request_key IS NOT NULL;
  CREATE TABLE data_version_shards (
    shard INTEGER PRIMARY KEY,
    version BIGINT NOT NULL,
    tokens_version BIGINT NOT NULL
  );
  INSERT INTO data_version_shards (shard, version, tokens_version)
    SELECT s, CASE WHEN s = 0 THEN version ELSE 0 END, CASE WHEN s = 0 THEN tokens_version ELSE 0 END
    FROM data_version, generate_series(0, 63) AS s;
  CREATE FUNCTION free_version_shard() RETURNS INTEGER LANGUAGE plpgsql AS $$
  DECLARE
    picked INTEGER;
  BEGIN
    SELECT shard INTO picked FROM data_version_shards
      ORDER BY (shard + pg_backend_pid()) % 64 LIMIT 1 FOR UPDATE SKIP LOCKED;
    -- Every row held by others (more than 64 writing at once): wait for this session's own.
    RETURN coalesce(picked, (64 - pg_backend_pid() % 64) % 64);
  END $$;
  CREATE OR REPLACE FUNCTION bump_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    picked INTEGER;
  BEGIN
    IF EXISTS (SELECT FROM changed) THEN
      picked := free_version_shard();
      UPDATE data_version_shards SET version = version + 1 WHERE shard = picked;
    END IF;
    RETURN NULL;
  END $$;
  CREATE OR REPLACE FUNCTION bump_tokens_version() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    picked INTEGER;
  BEGIN
    IF EXISTS (SELECT FROM changed) THEN
      picked := free_version_shard();
      UPDATE data_version_shards SET tokens_version = tokens_version + 1 WHERE shard = picked;
    END IF;
    RETURN NULL;
  END $$;`,
};
