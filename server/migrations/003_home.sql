-- The shop window's records: goods, flash sales, knowledge articles, teacher posts, messages.
-- Money columns are integer cents.

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- a category of the mall, free text until the mall adds its own table
  category TEXT NOT NULL DEFAULT '',
  curr_price_cents INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  freight_cents INTEGER NOT NULL DEFAULT 0,
  shipping_origin TEXT NOT NULL DEFAULT '',
  show_img TEXT NOT NULL DEFAULT '',
  -- media paths joined by commas
  imgs TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  recommended INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_sort ON goods (sort, id);

-- A flash sale of goods (1), a video course (2) or a face-to-face course (3).
CREATE TABLE sk_activities (
  id INTEGER PRIMARY KEY,
  sk_type INTEGER NOT NULL CHECK (sk_type IN (1, 2, 3)),
  -- goods.id for type 1, courses.id otherwise
  target_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '',
  kill_price_cents INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  store INTEGER NOT NULL DEFAULT 0,
  current_sales INTEGER NOT NULL DEFAULT 0,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  on_home INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sk_activities_end ON sk_activities (end_at);

CREATE TABLE knowledge (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- article kind, for the knowledge list's tabs
  type INTEGER NOT NULL DEFAULT 1,
  major_id INTEGER REFERENCES majors(id),
  img_url TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  visits INTEGER NOT NULL DEFAULT 0,
  collection_number INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX knowledge_created ON knowledge (created_at);

CREATE TABLE teacher_dynamics (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL DEFAULT '',
  cover_img TEXT NOT NULL DEFAULT '',
  -- an attached video or recording, if any
  media_url TEXT NOT NULL DEFAULT '',
  read_number INTEGER NOT NULL DEFAULT 0,
  deleted_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX teacher_dynamics_created ON teacher_dynamics (created_at);

-- Messages: 1 system, 2 course comment. A message without user_id goes to every user.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  user_content TEXT NOT NULL DEFAULT '',
  course_id INTEGER,
  course_type INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages (user_id);

CREATE TABLE message_reads (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id)
);
