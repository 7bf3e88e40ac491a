// The savings positions table, shared by the product modules that read it: the
// savings module writes it and the referral module reads a friend's Toman
// savings from it. Either may be installed first, so both make it (idempotent).
export const POSITIONS_SQL = `CREATE TABLE IF NOT EXISTS savings_positions (
  address text NOT NULL,
  asset text NOT NULL,                        -- mrv, gho, chf
  principal numeric(78, 0) NOT NULL DEFAULT 0,
  interest numeric(78, 0) NOT NULL DEFAULT 0, -- accrued and not yet taken out
  earned numeric(78, 0) NOT NULL DEFAULT 0,   -- all interest ever accrued
  accrued_at bigint NOT NULL,
  settled_op text,                            -- the last operation applied to it
  PRIMARY KEY (address, asset)
)`;
