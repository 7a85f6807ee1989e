-- What a finished video upload answered, so that a client whose connection dropped before the
-- answer arrived gets the same answer when it sends the last request again (rather than being
-- told the video already exists and counting the upload as lost).
ALTER TABLE vod_uploads ADD COLUMN upload_id TEXT;   -- the multipart upload that finished it; NULL for a single PUT
ALTER TABLE vod_uploads ADD COLUMN etag TEXT;
