-- The organisation's published content: news, recommended videos, the piano section and the
-- children's art troupe. Category type 1 is the organisation's own, 2 the art troupe's.
-- Dates are kept as the texts the app shows ("2025-06-12" or "2025-06-12 10:30:00"; '' = none).
-- Playable videos point at the public rows of vod_videos (owner NULL).

CREATE TABLE content_news (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  category_type  INTEGER NOT NULL DEFAULT 1,
  category_name  TEXT    NOT NULL DEFAULT '',
  title          TEXT    NOT NULL,
  back_img       TEXT    NOT NULL DEFAULT '',
  content        TEXT    NOT NULL DEFAULT '',
  publish_time   TEXT    NOT NULL DEFAULT '',
  create_time    TEXT    NOT NULL
);
-- Lists are newest first: by creation, then by id for items created together.
CREATE INDEX content_news_list ON content_news (category_type, create_time DESC, id DESC);

CREATE TABLE content_news_videos (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  news_id    INTEGER NOT NULL REFERENCES content_news (id) ON DELETE CASCADE,
  video_id   TEXT    NOT NULL REFERENCES vod_videos (video_id) ON DELETE CASCADE,
  link_name  TEXT    NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX content_news_videos_news ON content_news_videos (news_id, sort_order);

CREATE TABLE content_videos (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  category_type  INTEGER NOT NULL DEFAULT 1,
  category_name  TEXT    NOT NULL DEFAULT '',
  title          TEXT    NOT NULL,
  cover_img      TEXT    NOT NULL DEFAULT '',
  name           TEXT    NOT NULL DEFAULT '',
  teacher_name   TEXT    NOT NULL DEFAULT '',
  duration       TEXT    NOT NULL DEFAULT '',
  description    TEXT    NOT NULL DEFAULT '',
  -- NULL: a record whose video is not in the video service (yet).
  video_id       TEXT    REFERENCES vod_videos (video_id) ON DELETE SET NULL,
  publish_time   TEXT    NOT NULL DEFAULT '',
  create_time    TEXT    NOT NULL
);
CREATE INDEX content_videos_list ON content_videos (category_type, create_time DESC, id DESC);

CREATE TABLE piano_profiles (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  title        TEXT    NOT NULL,
  cover_img    TEXT    NOT NULL DEFAULT '',
  introduction TEXT    NOT NULL DEFAULT '',
  sort_order   INTEGER NOT NULL DEFAULT 0
);

-- celebrity_type 1 art advisors, 2 the expert working group.
CREATE TABLE piano_celebrities (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  celebrity_type     INTEGER NOT NULL,
  name               TEXT    NOT NULL,
  head_img           TEXT    NOT NULL DEFAULT '',
  professional_title TEXT    NOT NULL DEFAULT '',
  duty               TEXT    NOT NULL DEFAULT '',
  title              TEXT    NOT NULL DEFAULT '',
  sort_order         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX piano_celebrities_list ON piano_celebrities (celebrity_type, sort_order, id);

CREATE TABLE piano_teaching_videos (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  category_name  TEXT    NOT NULL DEFAULT '',
  title          TEXT    NOT NULL,
  cover_img      TEXT    NOT NULL DEFAULT '',
  teacher_name   TEXT    NOT NULL DEFAULT '',
  name           TEXT    NOT NULL DEFAULT '',
  duration       TEXT    NOT NULL DEFAULT '',
  description    TEXT    NOT NULL DEFAULT '',
  video_id       TEXT    REFERENCES vod_videos (video_id) ON DELETE SET NULL,
  publish_time   TEXT    NOT NULL DEFAULT '',
  create_time    TEXT    NOT NULL
);
CREATE INDEX piano_teaching_videos_list ON piano_teaching_videos (create_time DESC, id DESC);

CREATE TABLE troupe_members (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  category_type  INTEGER NOT NULL DEFAULT 2,
  category_name  TEXT    NOT NULL DEFAULT '',
  name           TEXT    NOT NULL,
  title          TEXT    NOT NULL DEFAULT '',
  member_img     TEXT    NOT NULL DEFAULT '',
  introduction   TEXT    NOT NULL DEFAULT '',
  sort_order     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX troupe_members_list ON troupe_members (category_type, sort_order, id);
