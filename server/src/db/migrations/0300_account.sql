-- People (trainees) a member keeps for enrollments, with their identity documents. The id is
-- what the app sends back to update a person; it belongs to one member only.
CREATE TABLE trainees (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL DEFAULT '',
  phone      TEXT    NOT NULL DEFAULT '',
  card_type  TEXT    NOT NULL DEFAULT '',      -- ID_CARD, PASSPORT, HKM or TW
  id_card_no TEXT    NOT NULL DEFAULT '',
  head_img   TEXT    NOT NULL DEFAULT '',      -- stored file name of the ID photo
  sex        TEXT    NOT NULL DEFAULT '',      -- "1" male, "2" female, as the app sends it
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX trainees_member ON trainees (member_id, id);
