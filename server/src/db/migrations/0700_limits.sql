-- Sessions end after a while without use; the last use is kept to the minute.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;

-- Wrong sign-in tries per phone (kind 'sms' or 'password'), counted over the last hour across
-- codes, so that a fresh code gives no fresh tries. Rows older than a day are pruned.
CREATE TABLE signin_failures (
  phone TEXT    NOT NULL,
  kind  TEXT    NOT NULL,
  at    INTEGER NOT NULL
);
CREATE INDEX signin_failures_phone ON signin_failures (kind, phone, at);

-- The per-requester interval and the per-day code count read codes by phone and time.
CREATE INDEX sms_codes_phone_token ON sms_codes (phone, limit_token_hash, created_at);

-- Upload quotas count a member's uploads of the last day.
CREATE INDEX storage_files_owner_time ON storage_files (owner_member_id, created_at);
CREATE INDEX vod_videos_owner_time ON vod_videos (owner_member_id, created_at);
