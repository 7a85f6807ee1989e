-- Unfinished multipart uploads of the video storage and the size of each stored part: the day's
-- video bytes of a member count them as they arrive, and an upload older than the storage's
-- fixed age is aborted with its parts (as an object store's lifecycle rule does). The parts
-- themselves stay files under DATA_DIR/vod-parts.
CREATE TABLE vod_multipart (
  upload_id  TEXT    PRIMARY KEY,
  video_id   TEXT    NOT NULL REFERENCES vod_videos (video_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX vod_multipart_video ON vod_multipart (video_id);
CREATE INDEX vod_multipart_age ON vod_multipart (created_at);

CREATE TABLE vod_parts (
  upload_id   TEXT    NOT NULL REFERENCES vod_multipart (upload_id) ON DELETE CASCADE,
  part_number INTEGER NOT NULL,
  size        INTEGER NOT NULL,
  PRIMARY KEY (upload_id, part_number)
);

-- Entries name videos by their file id.
CREATE INDEX vod_videos_file ON vod_videos (file_id);
