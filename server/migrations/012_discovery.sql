-- Discovery: who follows which teacher, the kind of a teacher post, collections, comments and
-- hot search words. Counters (followers, visits, collections) stay on their rows and move with
-- every follow, view or collection.

-- 1 text, 2 picture (cover_img), 3 video, 4 recording (media_url)
ALTER TABLE teacher_dynamics ADD COLUMN type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2, 3, 4));
CREATE INDEX teacher_dynamics_user ON teacher_dynamics (user_id, created_at);

CREATE TABLE teacher_follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  teacher_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, teacher_id)
);
CREATE INDEX teacher_follows_teacher ON teacher_follows (teacher_id);

CREATE TABLE knowledge_collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  knowledge_id INTEGER NOT NULL REFERENCES knowledge(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, knowledge_id)
);

CREATE TABLE knowledge_comments (
  id INTEGER PRIMARY KEY,
  knowledge_id INTEGER NOT NULL REFERENCES knowledge(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX knowledge_comments_article ON knowledge_comments (knowledge_id, created_at);

ALTER TABLE knowledge ADD COLUMN author TEXT NOT NULL DEFAULT '';
CREATE INDEX knowledge_type ON knowledge (type, created_at);

CREATE TABLE hot_search_words (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
