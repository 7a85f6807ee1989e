-- Videos of the video service. Public videos of the organisation (news, videos, teaching videos,
-- contest promotions) have no owner and play for anyone; a member's uploaded videos play only for
-- that member and go with the member's account.
CREATE TABLE vod_videos (
  video_id         TEXT    PRIMARY KEY,
  owner_member_id  INTEGER REFERENCES members (id) ON DELETE CASCADE,
  title            TEXT    NOT NULL DEFAULT '',
  file_name        TEXT    NOT NULL DEFAULT '',
  -- Where the bytes are: a path under server/media for seeded videos, under DATA_DIR for uploads.
  storage_path     TEXT    NOT NULL DEFAULT '',
  content_type     TEXT    NOT NULL DEFAULT 'video/mp4',
  width            INTEGER,
  height           INTEGER,
  duration         REAL,
  cover_url        TEXT    NOT NULL DEFAULT '',
  -- Empty until processing has finished.
  file_id          TEXT    NOT NULL DEFAULT '',
  created_at       INTEGER NOT NULL,
  ready_at         INTEGER
);
CREATE INDEX vod_videos_owner ON vod_videos (owner_member_id);
