-- The shared catalogue: people, majors, schools, courses. Money columns are integer cents.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  -- 1 learner, 2 teacher, 3 agent
  type INTEGER NOT NULL DEFAULT 1,
  sex TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  birthday INTEGER,
  grade TEXT NOT NULL DEFAULT '',
  cross_major_status TEXT NOT NULL DEFAULT '',
  intention_school TEXT NOT NULL DEFAULT '',
  intention_major TEXT NOT NULL DEFAULT '',
  study_school_id TEXT NOT NULL DEFAULT '',
  study_school TEXT NOT NULL DEFAULT '',
  study_major_id TEXT NOT NULL DEFAULT '',
  study_major TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL DEFAULT '',
  invitation_code TEXT UNIQUE,
  invited_by INTEGER REFERENCES users(id),
  -- wallet, in cents of master value and whole points
  master_value_cents INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  first_login INTEGER NOT NULL DEFAULT 1,
  deleted_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE majors (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- a hot label on the home tab
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE school_majors (
  school_id INTEGER NOT NULL REFERENCES schools(id),
  major_id INTEGER NOT NULL REFERENCES majors(id),
  PRIMARY KEY (school_id, major_id)
);

-- A teacher is a user of type 2 with a public profile.
CREATE TABLE teachers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  job_title TEXT NOT NULL DEFAULT '',
  about TEXT NOT NULL DEFAULT '',
  school_id INTEGER REFERENCES schools(id),
  major_id INTEGER REFERENCES majors(id),
  -- average rating, e.g. 4.8
  score REAL NOT NULL DEFAULT 5,
  follow_number INTEGER NOT NULL DEFAULT 0,
  student_number INTEGER NOT NULL DEFAULT 0,
  star INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- 1 video course, 2 face-to-face course
  type INTEGER NOT NULL DEFAULT 1,
  teacher_id INTEGER REFERENCES users(id),
  major_id INTEGER REFERENCES majors(id),
  school_id INTEGER REFERENCES schools(id),
  price_cents INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  show_img TEXT NOT NULL DEFAULT '',
  show_videos TEXT NOT NULL DEFAULT '',
  is_third INTEGER NOT NULL DEFAULT 0,
  course_score REAL NOT NULL DEFAULT 5,
  student_num INTEGER NOT NULL DEFAULT 0,
  recommended INTEGER NOT NULL DEFAULT 0,
  -- face-to-face courses: where and when
  address TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX courses_type ON courses (type, sort);

-- A video section of a course.
CREATE TABLE course_wares (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT NOT NULL,
  videos_url TEXT NOT NULL DEFAULT '',
  -- 1 trial, open to everyone; 2 for holders of the course or the section
  can_look INTEGER NOT NULL DEFAULT 2,
  -- 0: not sold alone
  price_cents INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_wares_course ON course_wares (course_id, sort);
