-- Objects that the object-storage emulator stored from form uploads (pictures and documents),
-- recorded by the upload callback. The key is the path under DATA_DIR/files and under /files.
-- Uploads by a signed-out client have no owner.
CREATE TABLE storage_files (
  file_id         TEXT    PRIMARY KEY,
  object_key      TEXT    NOT NULL UNIQUE,
  owner_member_id INTEGER REFERENCES members (id) ON DELETE CASCADE,
  upload_type     INTEGER NOT NULL,              -- 1 picture, 2 other file
  size            INTEGER NOT NULL,
  mime_type       TEXT    NOT NULL DEFAULT '',
  source_name     TEXT    NOT NULL DEFAULT '',   -- the file's own name as the phone sent it
  created_at      INTEGER NOT NULL
);
CREATE INDEX storage_files_owner ON storage_files (owner_member_id);

-- The upload side of a member's video: where the video-service emulator writes it and when the
-- upload finished. Processing is done `VXA_VOD_DELAY_MS` after `completed_at` (vod_videos.ready_at).
CREATE TABLE vod_uploads (
  video_id     TEXT    PRIMARY KEY REFERENCES vod_videos (video_id) ON DELETE CASCADE,
  object_key   TEXT    NOT NULL UNIQUE,
  size         INTEGER,
  completed_at INTEGER
);
