-- Course detail: who holds a course or a section, materials, reviews, collections, study records.

-- A user holds a whole course: joined a free one or paid an order.
CREATE TABLE course_holders (
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  -- how the course was got, e.g. 'join' (free), 'order' (paid), 'seckill'
  source TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);
CREATE INDEX course_holders_course ON course_holders (course_id);

-- A user bought one section alone.
CREATE TABLE ware_holders (
  user_id INTEGER NOT NULL REFERENCES users(id),
  ware_id INTEGER NOT NULL REFERENCES course_wares(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, ware_id)
);

-- Documents of a course; `url` is the address the app downloads as is.
CREATE TABLE course_books (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_books_course ON course_books (course_id, sort);

CREATE TABLE course_comments (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX course_comments_course ON course_comments (course_id, created_at);

CREATE TABLE course_collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

-- One row per start of a section.
CREATE TABLE study_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  course_ware_id INTEGER NOT NULL REFERENCES course_wares(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX study_records_user ON study_records (user_id, created_at);
