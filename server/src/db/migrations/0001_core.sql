-- Members: one row per phone number. The member-record columns are those of the account
-- information screen; a personal account uses only `name`.
CREATE TABLE members (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  phone            TEXT    NOT NULL UNIQUE,
  member_type      INTEGER NOT NULL DEFAULT 1,   -- 1 personal, 2 unit
  customer_type    INTEGER NOT NULL DEFAULT 2,
  name             TEXT    NOT NULL DEFAULT '',
  usc_code         TEXT    NOT NULL DEFAULT '',
  legal_person     TEXT    NOT NULL DEFAULT '',
  address          TEXT    NOT NULL DEFAULT '',
  business_license TEXT    NOT NULL DEFAULT '',  -- stored file name of the licence picture
  contacts         TEXT    NOT NULL DEFAULT '',
  tel_phone        TEXT    NOT NULL DEFAULT '',
  duties           TEXT    NOT NULL DEFAULT '',
  email            TEXT    NOT NULL DEFAULT '',
  student_num      TEXT    NOT NULL DEFAULT '',  -- the app sends a number or a text
  grading_test     INTEGER NOT NULL DEFAULT 0,
  province_code    TEXT    NOT NULL DEFAULT '',
  city_code        TEXT    NOT NULL DEFAULT '',
  password_hash    TEXT,                         -- NULL: no password login
  info_complete    INTEGER NOT NULL DEFAULT 0,
  test_site_id     TEXT,
  created_at       INTEGER NOT NULL
);

-- Only the SHA-256 of a session token is kept: a copy of the database opens no session.
CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

-- SMS codes, keyed by an HMAC of phone and code and bound to the hash of the VxaLimitTemp token.
CREATE TABLE sms_codes (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  phone            TEXT    NOT NULL,
  code_hash        TEXT    NOT NULL,
  limit_token_hash TEXT    NOT NULL,
  created_at       INTEGER NOT NULL,
  expires_at       INTEGER NOT NULL,
  tries            INTEGER NOT NULL DEFAULT 0    -- wrong tries so far
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, created_at);
CREATE INDEX sms_codes_limit_token ON sms_codes (limit_token_hash);

CREATE TABLE banners (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  app_type   INTEGER NOT NULL DEFAULT 1,
  img_url    TEXT    NOT NULL,
  link_addr  TEXT    NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
