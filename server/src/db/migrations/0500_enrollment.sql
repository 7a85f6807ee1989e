-- Enrollment: each contest's (or training's) configuration, the regions and sites where it takes
-- entries, and the members' entries.

-- The configuration is sent whole and never edited by the app, so it is kept as the JSON the
-- back office publishes (categories, groups with their majors, age groups, extra fields, files,
-- the performer keyset, and contest-record fields the contests table has no column for).
CREATE TABLE contest_configs (
  contest_id TEXT PRIMARY KEY REFERENCES contests (id) ON DELETE CASCADE,
  config     TEXT NOT NULL
);

-- Cities in which a contest takes entries, with the city's own enrollment window. Rows with an
-- empty contest_id are the regions of every contest that has none of its own.
-- contest_state NULL: the city has no window state of its own (open).
CREATE TABLE contest_regions (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  contest_id    TEXT    NOT NULL,
  country_code  TEXT    NOT NULL,
  country_name  TEXT    NOT NULL,
  province_code TEXT    NOT NULL,
  province_name TEXT    NOT NULL,
  city_code     TEXT    NOT NULL,
  city_name     TEXT    NOT NULL,
  start_time    TEXT    NOT NULL DEFAULT '',
  end_time      TEXT    NOT NULL DEFAULT '',
  contest_state INTEGER,
  sort_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX contest_regions_contest ON contest_regions (contest_id, sort_order);

CREATE TABLE test_sites (
  id            TEXT    PRIMARY KEY,
  site_name     TEXT    NOT NULL,
  address       TEXT    NOT NULL DEFAULT '',
  contacts      TEXT    NOT NULL DEFAULT '',
  tel_phone     TEXT    NOT NULL DEFAULT '',
  country_code  TEXT    NOT NULL,
  province_code TEXT    NOT NULL,
  city_code     TEXT    NOT NULL,
  sort_order    INTEGER NOT NULL DEFAULT 0
);

-- A member's entry in a contest or a training. The performer, answer and file lists are kept as
-- the JSON the app sent (fields the server does not read included), so a reload returns them.
-- parent_entry_id: the shortlisted entry of the parent contest that a next-stage entry continues.
CREATE TABLE entries (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id        INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  contest_id       TEXT    NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  -- Key of the app's work-state table: 0 saved, 1 submitted, 2/3 passed, 4 not passed,
  -- 5 shortlisted, 6 not shortlisted.
  works_status     INTEGER NOT NULL DEFAULT 0,
  submit_time      TEXT    NOT NULL DEFAULT '',
  category_id      TEXT    NOT NULL DEFAULT '',
  contest_group_id TEXT    NOT NULL DEFAULT '',
  group_type       INTEGER NOT NULL DEFAULT 1,
  major_id         TEXT    NOT NULL DEFAULT '',
  other_major      TEXT    NOT NULL DEFAULT '',
  age_group_id     TEXT    NOT NULL DEFAULT '',
  works_name       TEXT    NOT NULL DEFAULT '',
  works_des        TEXT    NOT NULL DEFAULT '',
  contacts         TEXT    NOT NULL DEFAULT '',
  contact_phone    TEXT    NOT NULL DEFAULT '',
  address          TEXT    NOT NULL DEFAULT '',
  instructor       TEXT    NOT NULL DEFAULT '',
  country_code     TEXT    NOT NULL DEFAULT '',
  province_code    TEXT    NOT NULL DEFAULT '',
  city_code        TEXT    NOT NULL DEFAULT '',
  test_site_id     TEXT    NOT NULL DEFAULT '',
  entry_type       INTEGER NOT NULL DEFAULT 0,
  select_unit      TEXT    NOT NULL DEFAULT '',
  discount_type    INTEGER NOT NULL DEFAULT 0,
  file_ids         TEXT    NOT NULL DEFAULT '',
  parent_entry_id  INTEGER,
  actor_infos      TEXT    NOT NULL DEFAULT '[]',
  meta_values      TEXT    NOT NULL DEFAULT '[]',
  addition_values  TEXT    NOT NULL DEFAULT '[]',
  -- Set by the review, never by the member.
  examine_remark   TEXT    NOT NULL DEFAULT '',
  award_name       TEXT    NOT NULL DEFAULT '',
  award_sys_flag   INTEGER NOT NULL DEFAULT 0,
  -- The next-stage contest an invited or shortlisted entry may continue in (NULL: the first
  -- open sub-contest of the entry's contest).
  next_contest_id  TEXT,
  selected_flag    INTEGER NOT NULL DEFAULT 0,
  thumb_path       TEXT    NOT NULL DEFAULT '',
  test_flag        INTEGER NOT NULL DEFAULT 0,
  test_levels      TEXT    NOT NULL DEFAULT '[]',
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX entries_member ON entries (member_id, id);
CREATE INDEX entries_member_contest ON entries (member_id, contest_id);
CREATE INDEX entries_parent ON entries (parent_entry_id);
