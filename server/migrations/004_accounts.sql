-- Accounts: SMS codes, password attempt counters and the three preferences.

-- Codes are kept hashed; each is good for one use within its lifetime.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  -- login, register or reset
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register', 'reset')),
  code_hash TEXT NOT NULL,
  -- wrong tries against this code; it is burnt after a few
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, created_at);

-- Wrong passwords in a row, by phone; past the limit the account logs in by SMS code only.
CREATE TABLE login_attempts (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE user_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  wifi_play INTEGER NOT NULL DEFAULT 0,
  wifi_download INTEGER NOT NULL DEFAULT 1,
  push_message INTEGER NOT NULL DEFAULT 1
);
