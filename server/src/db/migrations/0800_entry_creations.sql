-- Every entry a member creates, kept after the entry is deleted: the daily bound on new entries
-- counts creations, so deleting drafts makes no room for more the same day. Rows older than a
-- day are pruned as creations are counted.
CREATE TABLE entry_creations (
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX entry_creations_member ON entry_creations (member_id, created_at);
INSERT INTO entry_creations (member_id, created_at) SELECT member_id, created_at FROM entries;
