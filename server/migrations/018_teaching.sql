-- Homework: a task a teacher assigns for one of their courses, and one student task per chosen
-- learner that moves 1 assigned -> 2 handed in -> 3 corrected. Picture fields hold media paths
-- joined by commas.

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  content TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '',
  -- 1 every student task made, 2 still being delivered to the students
  is_push INTEGER NOT NULL DEFAULT 1 CHECK (is_push IN (1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX tasks_teacher ON tasks (teacher_id, created_at);

CREATE TABLE task_users (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 assigned, 2 handed in, 3 corrected
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3)),
  content_student TEXT NOT NULL DEFAULT '',
  content_student_img TEXT NOT NULL DEFAULT '',
  evaluate TEXT NOT NULL DEFAULT '',
  correct_img TEXT NOT NULL DEFAULT '',
  handed_at INTEGER,
  corrected_at INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (task_id, user_id)
);
CREATE INDEX task_users_user ON task_users (user_id, state, created_at);
