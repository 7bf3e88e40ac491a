// PostgreSQL definition of the outside-API call log `external_api_calls`: the
// table, partitioned by UTC day of created_at with a default partition, its
// indexes, the conversion of an older unpartitioned table, and the two upkeep
// routines (ensure upcoming partitions, drop expired ones). Applying the
// script again is harmless. Both routines and the conversion hold one
// transaction-scoped advisory lock so that several backend replicas may run
// them at the same moment.

/** Key text of the advisory lock held by the partition routines. */
export const EXTERNAL_API_CALLS_LOCK_KEY = 'external_api_calls_partitions';

/** Partition routines: helpers, `external_api_calls_ensure_partitions` and `external_api_calls_drop_partitions`. */
export const EXTERNAL_API_CALLS_ROUTINES_SQL = `
-- Name of the daily partition of a UTC day: external_api_calls_yYYYYmMMdDD.
CREATE OR REPLACE FUNCTION external_api_calls_partition_name(day date)
RETURNS text LANGUAGE sql IMMUTABLE AS $fn$
  SELECT 'external_api_calls_' || to_char(day, '"y"YYYY"m"MM"d"DD')
$fn$;

-- Midnight UTC at the start of a day.
CREATE OR REPLACE FUNCTION external_api_calls_day_start(day date)
RETURNS timestamptz LANGUAGE sql IMMUTABLE AS $fn$
  SELECT day::timestamp AT TIME ZONE 'UTC'
$fn$;

-- Creates the partition of one day unless it exists. Rows of that day that
-- already sit in the default partition are moved into the new partition
-- before it is attached. True when a partition was created.
CREATE OR REPLACE FUNCTION external_api_calls_add_partition(day date)
RETURNS boolean LANGUAGE plpgsql AS $fn$
DECLARE
  part text := external_api_calls_partition_name(day);
  day_start timestamptz := external_api_calls_day_start(day);
  day_end timestamptz := external_api_calls_day_start(day + 1);
  has_rows boolean := false;
BEGIN
  IF to_regclass(quote_ident(part)) IS NOT NULL THEN
    RETURN false;
  END IF;
  IF to_regclass('external_api_calls_default') IS NOT NULL THEN
    SELECT EXISTS (
      SELECT 1 FROM external_api_calls_default WHERE created_at >= day_start AND created_at < day_end
    ) INTO has_rows;
  END IF;
  IF has_rows THEN
    EXECUTE format('CREATE TABLE %I (LIKE external_api_calls INCLUDING DEFAULTS INCLUDING CONSTRAINTS)', part);
    EXECUTE format(
      'WITH moved AS (DELETE FROM external_api_calls_default WHERE created_at >= $1 AND created_at < $2 RETURNING *) '
      'INSERT INTO %I SELECT * FROM moved', part)
      USING day_start, day_end;
    EXECUTE format('ALTER TABLE external_api_calls ATTACH PARTITION %I FOR VALUES FROM (%L) TO (%L)',
      part, day_start, day_end);
  ELSE
    EXECUTE format('CREATE TABLE %I PARTITION OF external_api_calls FOR VALUES FROM (%L) TO (%L)',
      part, day_start, day_end);
  END IF;
  RETURN true;
END
$fn$;

-- Makes sure the partitions of today (UTC) and the following days_ahead days
-- exist. A negative count means today only. Returns the number created.
CREATE OR REPLACE FUNCTION external_api_calls_ensure_partitions(days_ahead integer DEFAULT 3)
RETURNS integer LANGUAGE plpgsql AS $fn$
DECLARE
  today date := (now() AT TIME ZONE 'UTC')::date;
  ahead integer := greatest(coalesce(days_ahead, 0), 0);
  created integer := 0;
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('${EXTERNAL_API_CALLS_LOCK_KEY}'));
  FOR i IN 0..ahead LOOP
    IF external_api_calls_add_partition(today + i) THEN
      created := created + 1;
    END IF;
  END LOOP;
  RETURN created;
END
$fn$;

-- Drops every daily partition whose day ended (midnight UTC after it) at or
-- before now minus the retention, and the archive partition when the
-- retention is 400 days or less. Returns the number dropped.
CREATE OR REPLACE FUNCTION external_api_calls_drop_partitions(retention_days integer)
RETURNS integer LANGUAGE plpgsql AS $fn$
DECLARE
  cutoff timestamptz;
  part record;
  ymd text[];
  dropped integer := 0;
BEGIN
  IF retention_days IS NULL OR retention_days < 1 THEN
    RAISE EXCEPTION 'external call log retention must be at least 1 day, got %', retention_days;
  END IF;
  PERFORM pg_advisory_xact_lock(hashtext('${EXTERNAL_API_CALLS_LOCK_KEY}'));
  -- Whole days of 24 hours counted in UTC: subtracting days from a timestamptz
  -- would follow the session's time zone across a daylight-saving change.
  cutoff := ((now() AT TIME ZONE 'UTC') - make_interval(days => retention_days)) AT TIME ZONE 'UTC';
  FOR part IN
    SELECT n.nspname AS schema_name, c.relname AS table_name
    FROM pg_inherits i
    JOIN pg_class c ON c.oid = i.inhrelid
    JOIN pg_namespace n ON n.oid = c.relnamespace
    WHERE i.inhparent = 'external_api_calls'::regclass
  LOOP
    ymd := regexp_match(part.table_name, '^external_api_calls_y([0-9]{4})m([0-9]{2})d([0-9]{2})$');
    IF ymd IS NOT NULL THEN
      IF external_api_calls_day_start(make_date(ymd[1]::int, ymd[2]::int, ymd[3]::int) + 1) <= cutoff THEN
        EXECUTE format('DROP TABLE %I.%I', part.schema_name, part.table_name);
        dropped := dropped + 1;
      END IF;
    ELSIF part.table_name = 'external_api_calls_archive' AND retention_days <= 400 THEN
      EXECUTE format('DROP TABLE %I.%I', part.schema_name, part.table_name);
      dropped := dropped + 1;
    END IF;
  END LOOP;
  RETURN dropped;
END
$fn$;
`;

/**
 * Creates the partitioned table, or converts an older unpartitioned one: its
 * rows are copied with their ids into daily partitions (from the later of its
 * first day and 400 days ago, up to three days ahead), rows older than that
 * into an archive partition, and the id sequence continues after the largest id.
 */
export const EXTERNAL_API_CALLS_TABLE_SQL = `
DO $conv$
DECLARE
  existing "char";
  today date := (now() AT TIME ZONE 'UTC')::date;
  first_day date;
  start_day date := (now() AT TIME ZONE 'UTC')::date;
  max_id bigint;
  seq_last bigint;
  seq_called boolean;
  columns text;
  old_index record;
  renamed integer := 0;
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('${EXTERNAL_API_CALLS_LOCK_KEY}'));
  SELECT c.relkind INTO existing FROM pg_class c WHERE c.oid = to_regclass('external_api_calls');
  IF existing = 'p' THEN
    RETURN;
  END IF;

  IF existing IS NOT NULL THEN
    -- Move the plain table aside and free its index and constraint names.
    ALTER TABLE external_api_calls RENAME TO external_api_calls_unpartitioned;
    FOR old_index IN
      SELECT ic.relname FROM pg_index x JOIN pg_class ic ON ic.oid = x.indexrelid
      WHERE x.indrelid = 'external_api_calls_unpartitioned'::regclass
    LOOP
      renamed := renamed + 1;
      EXECUTE format('ALTER INDEX %I RENAME TO %I', old_index.relname, 'external_api_calls_unpartitioned_idx' || renamed);
    END LOOP;
    -- The id sequence survives the old table.
    IF to_regclass('external_api_calls_id_seq') IS NOT NULL THEN
      ALTER SEQUENCE external_api_calls_id_seq OWNED BY NONE;
    END IF;
  END IF;

  CREATE SEQUENCE IF NOT EXISTS external_api_calls_id_seq;
  CREATE TABLE external_api_calls (
    id bigint NOT NULL DEFAULT nextval('external_api_calls_id_seq'),
    call_id uuid NOT NULL,
    provider text NOT NULL,
    label text NOT NULL,
    method text NOT NULL,
    endpoint text NOT NULL,
    url text NOT NULL,
    status_code integer,
    ok boolean NOT NULL,
    timed_out boolean DEFAULT false,
    duration_ms integer NOT NULL,
    attempt integer DEFAULT 1,
    request_body jsonb,
    response_body jsonb,
    error_kind text,
    error_message text,
    address text,
    created_at timestamptz NOT NULL DEFAULT now(),
    request_raw text,
    response_raw text,
    PRIMARY KEY (id, created_at)
  ) PARTITION BY RANGE (created_at);
  ALTER SEQUENCE external_api_calls_id_seq OWNED BY external_api_calls.id;
  CREATE TABLE external_api_calls_default PARTITION OF external_api_calls DEFAULT;

  IF existing IS NULL THEN
    RETURN;
  END IF;

  SELECT (min(created_at) AT TIME ZONE 'UTC')::date, max(id) INTO first_day, max_id
  FROM external_api_calls_unpartitioned;
  IF first_day IS NOT NULL THEN
    start_day := greatest(first_day, today - 400);
  END IF;
  IF first_day IS NOT NULL AND first_day < today - 400 THEN
    EXECUTE format('CREATE TABLE external_api_calls_archive PARTITION OF external_api_calls FOR VALUES FROM (MINVALUE) TO (%L)',
      external_api_calls_day_start(today - 400));
  END IF;
  FOR day_offset IN 0..((today + 3) - start_day) LOOP
    PERFORM external_api_calls_add_partition(start_day + day_offset);
  END LOOP;

  -- Copy every row with its id, over the columns both tables have.
  SELECT string_agg(quote_ident(a.attname), ', ' ORDER BY a.attnum) INTO columns
  FROM pg_attribute a
  WHERE a.attrelid = 'external_api_calls'::regclass AND a.attnum > 0 AND NOT a.attisdropped
    AND EXISTS (
      SELECT 1 FROM pg_attribute o
      WHERE o.attrelid = 'external_api_calls_unpartitioned'::regclass AND o.attname = a.attname
        AND o.attnum > 0 AND NOT o.attisdropped
    );
  EXECUTE format('INSERT INTO external_api_calls (%s) SELECT %s FROM external_api_calls_unpartitioned', columns, columns);
  DROP TABLE external_api_calls_unpartitioned;

  IF max_id IS NOT NULL THEN
    SELECT last_value, is_called INTO seq_last, seq_called FROM external_api_calls_id_seq;
    IF NOT seq_called OR seq_last < max_id THEN
      PERFORM setval('external_api_calls_id_seq', max_id);
    END IF;
  END IF;
END
$conv$;
`;

/** Indexes of the log; created on the partitioned table, so every partition has them. */
export const EXTERNAL_API_CALLS_INDEXES_SQL = `
CREATE INDEX IF NOT EXISTS external_api_calls_created_at_idx ON external_api_calls (created_at DESC);
CREATE INDEX IF NOT EXISTS external_api_calls_provider_created_at_idx ON external_api_calls (provider, created_at DESC);
CREATE INDEX IF NOT EXISTS external_api_calls_failed_created_at_idx ON external_api_calls (created_at DESC) WHERE ok = false;
CREATE INDEX IF NOT EXISTS external_api_calls_endpoint_created_at_idx ON external_api_calls (endpoint, created_at DESC);
CREATE INDEX IF NOT EXISTS external_api_calls_label_created_at_idx ON external_api_calls (label, created_at DESC);
CREATE INDEX IF NOT EXISTS external_api_calls_address_created_at_idx ON external_api_calls (address, created_at DESC) WHERE address IS NOT NULL;
CREATE INDEX IF NOT EXISTS external_api_calls_call_id_idx ON external_api_calls (call_id);
`;

/**
 * The whole definition, to run as one script (one transaction): routines,
 * table or conversion, indexes, and the partitions of today and the next
 * three days.
 */
export const EXTERNAL_API_CALLS_SCHEMA_SQL = [
  EXTERNAL_API_CALLS_ROUTINES_SQL,
  EXTERNAL_API_CALLS_TABLE_SQL,
  EXTERNAL_API_CALLS_INDEXES_SQL,
  'SELECT external_api_calls_ensure_partitions();\n',
].join('\n');
