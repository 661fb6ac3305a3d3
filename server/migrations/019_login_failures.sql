-- Wrong passwords are counted per number and client (address and device code), so that a client
-- locks the password login of a number only for itself; the number's sum over all clients has a
-- much higher ceiling of its own. SMS login stays open either way.
CREATE TABLE login_failures (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (phone, client)
);
CREATE INDEX login_failures_phone ON login_failures (phone, updated_at);

DROP TABLE login_attempts;
