-- The courses of a training: one lesson each, given live and later offered as replays.
CREATE TABLE courses (
  id           TEXT    PRIMARY KEY,
  contest_id   TEXT    NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  cover_img    TEXT    NOT NULL DEFAULT '',
  video_name   TEXT    NOT NULL DEFAULT '',
  lecturer     TEXT    NOT NULL DEFAULT '',
  video_des    TEXT    NOT NULL DEFAULT '',   -- HTML
  -- "2024-05-01 09:00", as the back office writes them.
  start_time   TEXT    NOT NULL DEFAULT '',
  end_time     TEXT    NOT NULL DEFAULT '',
  -- 0 and 1 not started; 2 live now; 3 and above over.
  video_state  INTEGER NOT NULL DEFAULT 0,
  -- The live stream's address; empty until the stream exists.
  video_url    TEXT    NOT NULL DEFAULT '',
  sort_order   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX courses_contest ON courses (contest_id, sort_order);

-- A course's replay videos, in the order the player takes them (the first one is played).
CREATE TABLE course_videos (
  course_id  TEXT    NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  video_id   TEXT    NOT NULL REFERENCES vod_videos (video_id),
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, video_id)
);
