-- Keys the server makes for itself on first start (never shipped, never configured).
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
