-- Tokens are kept only as sha256 hashes; a leaked database gives no usable token.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('tourist', 'user')),
  user_id INTEGER,
  device_code TEXT NOT NULL DEFAULT '',
  cid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  dropped_at INTEGER
);
CREATE INDEX sessions_tourist_device ON sessions (device_code) WHERE kind = 'tourist';
CREATE INDEX sessions_user ON sessions (user_id) WHERE user_id IS NOT NULL;

-- Which area seeders have run, so an area added later seeds an existing database once.
CREATE TABLE seeds (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL,
  label INTEGER NOT NULL DEFAULT 1,
  third_type INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX banners_type ON banners (type, sort);

CREATE TABLE public_texts (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
