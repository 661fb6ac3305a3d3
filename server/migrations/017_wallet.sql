-- The wallet beside master value: points with their ledger, the exchange rate, commission with
-- its income, withdrawals, Apple in-app purchase products and the receipts already credited, the
-- app downloads a user recommended (for the my-data charts). Money in integer cents.

-- commission earned through shares, waiting to be withdrawn
ALTER TABLE users ADD COLUMN commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0);

-- what a master value line shows in the list ("积分兑换", "充值研值", ...); empty: named after its reason
ALTER TABLE master_value_ledger ADD COLUMN title TEXT NOT NULL DEFAULT '';

-- Every change of a user's points, with the balance after it.
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  change INTEGER NOT NULL,
  balance INTEGER NOT NULL CHECK (balance >= 0),
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX points_ledger_user ON points_ledger (user_id, created_at);

-- One row: how many points make one master value, and the text under the withdrawal form.
CREATE TABLE wallet_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  points_per_master_value INTEGER NOT NULL CHECK (points_per_master_value > 0),
  withdrawal_text TEXT NOT NULL DEFAULT ''
);

-- Commission a user earned, one line per purchase through their share.
CREATE TABLE income_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  -- who bought
  buyer_nickname TEXT NOT NULL DEFAULT '',
  commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX income_records_user ON income_records (user_id, created_at);

-- A withdrawal request. Its amount leaves the balance when it is made and comes back when it is refused.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 points (the wallet screen), 2 commission (the earnings screen)
  source INTEGER NOT NULL CHECK (source IN (1, 2)),
  -- 1 Alipay, 2 bank card
  method INTEGER NOT NULL CHECK (method IN (1, 2)),
  account TEXT NOT NULL,
  name TEXT NOT NULL,
  bank TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- points taken for a points withdrawal (0 for commission)
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  -- 1 under review, 2 approved, 3 refused
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, source, created_at);

-- Master value sold through Apple in-app purchase.
CREATE TABLE iap_products (
  product_id TEXT PRIMARY KEY,
  cny_cents INTEGER NOT NULL CHECK (cny_cents > 0),
  master_value_cents INTEGER NOT NULL CHECK (master_value_cents > 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- A receipt's transaction credited once: sending it again finds it here.
CREATE TABLE iap_charges (
  transaction_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id TEXT NOT NULL REFERENCES iap_products(product_id),
  master_value_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- App downloads a user recommended (the "推荐下载数量" series).
CREATE TABLE app_referrals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX app_referrals_user ON app_referrals (user_id, created_at);
