-- Study center and downloads.

-- Access to a held course may end; null: held for good.
ALTER TABLE course_holders ADD COLUMN expires_at INTEGER;

-- A section a user chose to download. status: 1 still to download, 3 downloaded.
CREATE TABLE downloads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  ware_id INTEGER NOT NULL REFERENCES course_wares(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 3)),
  progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 100),
  created_at INTEGER NOT NULL,
  finished_at INTEGER,
  UNIQUE (user_id, ware_id)
);
CREATE INDEX downloads_user ON downloads (user_id, status, created_at);

CREATE INDEX study_records_user_course ON study_records (user_id, course_id);
