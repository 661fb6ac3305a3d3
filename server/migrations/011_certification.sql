-- Teacher and agent applications with their review states.
-- A user's review state is that of their newest application of the kind:
-- 1 waiting, 2 accepted, 3 refused, 4 qualification withdrawn.

CREATE TABLE teacher_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  -- 1 男, 2 女
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  qualification_certificate TEXT NOT NULL,
  copy_of_id_card TEXT NOT NULL,
  graduation_certificate TEXT NOT NULL,
  video TEXT NOT NULL,
  hpw TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
  -- what the reviewer wrote, for the back office only
  review_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX teacher_applications_user ON teacher_applications (user_id, id);

CREATE TABLE agent_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  id_card TEXT NOT NULL,
  name TEXT NOT NULL,
  -- 1 男, 2 女, 3 保密
  sex INTEGER NOT NULL CHECK (sex IN (1, 2, 3)),
  age INTEGER NOT NULL CHECK (age BETWEEN 0 AND 999),
  professional TEXT NOT NULL,
  grade TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
  review_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX agent_applications_user ON agent_applications (user_id, id);
