-- Contests and trainings. The backend publishes a training exactly like a contest (its rules,
-- its enrollment configuration), so both live here and `kind` tells the lists apart.
-- `parent_id` is deliberately not a foreign key: the lists must cope with a sub-contest whose
-- parent is not published, and '-1' is how the backend writes "no parent".
CREATE TABLE contests (
  id               TEXT    PRIMARY KEY,
  kind             TEXT    NOT NULL DEFAULT 'contest' CHECK (kind IN ('contest', 'training')),
  parent_id        TEXT    NOT NULL DEFAULT '-1',
  contest_name     TEXT    NOT NULL,
  abb_name         TEXT    NOT NULL DEFAULT '',
  poster_url       TEXT    NOT NULL DEFAULT '',
  poster_video_url TEXT    NOT NULL DEFAULT '',
  explains         TEXT    NOT NULL DEFAULT '',
  public_benefit   INTEGER NOT NULL DEFAULT 0,
  -- 1 open; 2 and above closed; 100 and above ended. Trainings: 2 and above, courses open.
  state            INTEGER NOT NULL DEFAULT 0,
  -- NULL: the record carries no value at all, which the app reads differently from 0.
  enroll_switch    INTEGER,
  awards_state     INTEGER NOT NULL DEFAULT 0,
  award_show_flg   INTEGER NOT NULL DEFAULT 0,
  cus_entry_switch INTEGER,
  -- Enrollment settings of the contest record, read by the enrollment form.
  time_end         TEXT    NOT NULL DEFAULT '',
  enroll_type      INTEGER NOT NULL DEFAULT 1,
  discount_type    INTEGER NOT NULL DEFAULT 0,
  discount_item    TEXT    NOT NULL DEFAULT '',
  entry_fee_des    TEXT    NOT NULL DEFAULT '',
  supply_flag      INTEGER NOT NULL DEFAULT 0,
  video_flag       INTEGER NOT NULL DEFAULT 0,
  file_max_size    INTEGER NOT NULL DEFAULT 0,
  teenagers_flag   INTEGER NOT NULL DEFAULT 0,
  -- Position in the published list; the answer keeps it, sub-contests before parents included.
  sort_order       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX contests_list ON contests (kind, public_benefit, sort_order);

CREATE TABLE contest_rules (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  contest_id   TEXT    NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  rule_summary TEXT    NOT NULL DEFAULT '',
  rule_des     TEXT    NOT NULL DEFAULT '',   -- HTML
  sort_order   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX contest_rules_contest ON contest_rules (contest_id, sort_order);

-- The published results of a contest.
CREATE TABLE awarded_works (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  contest_id    TEXT    NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  cover_img     TEXT    NOT NULL DEFAULT '',
  award_name    TEXT    NOT NULL DEFAULT '',
  works_name    TEXT    NOT NULL DEFAULT '',  -- as entered: with or without 《 》
  actor_names   TEXT    NOT NULL DEFAULT '',
  category_name TEXT    NOT NULL DEFAULT '',
  sort_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX awarded_works_contest ON awarded_works (contest_id, sort_order);

-- What the public award query finds: one row per entry of a person in a contest. The identity
-- number is kept only as a SHA-256 of its normalised form; the query never answers it back.
CREATE TABLE award_query_entries (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  contest_id         TEXT    NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  person_name        TEXT    NOT NULL,
  card_no_hash       TEXT    NOT NULL,
  works_name         TEXT    NOT NULL DEFAULT '',
  works_status       INTEGER NOT NULL DEFAULT 1,
  query_flag         INTEGER NOT NULL DEFAULT 1,  -- 0: the entry's region has not opened queries
  category_name      TEXT    NOT NULL DEFAULT '',
  major_name         TEXT    NOT NULL DEFAULT '',
  contest_group_name TEXT    NOT NULL DEFAULT '',
  age_group_name     TEXT    NOT NULL DEFAULT '',
  -- NULL award_name: not judged yet (the answer then has no awardWorks).
  award_name         TEXT,
  award_person_name  TEXT    NOT NULL DEFAULT '',
  award_cong         TEXT    NOT NULL DEFAULT '',
  sort_order         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX award_query_person ON award_query_entries (contest_id, person_name, card_no_hash);
