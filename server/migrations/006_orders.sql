-- Orders of courses and sections, coupons, and the master value ledger. Money in integer cents.

-- A kind of coupon the platform hands out.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- 1 fixed deduction, 2 deduction once the amount reaches the threshold, 3 free delivery
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  use_way_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (use_way_price_cents >= 0),
  -- 1 new users, 2 a membership level (get_way_item 1 silver, 2 gold, 3 diamond), 3 until stop_get_time, 4 specified goods
  get_way INTEGER NOT NULL DEFAULT 1 CHECK (get_way IN (1, 2, 3, 4)),
  get_way_item INTEGER NOT NULL DEFAULT 0,
  stop_get_time INTEGER,
  shop_goods_ids TEXT NOT NULL DEFAULT '',
  -- where it may be spent: 0 anywhere, 1 goods, 2 video courses, 3 face-to-face courses
  can_use_type INTEGER NOT NULL DEFAULT 0 CHECK (can_use_type IN (0, 1, 2, 3)),
  -- a taken coupon stays usable this long
  valid_days INTEGER NOT NULL DEFAULT 30,
  created_at INTEGER NOT NULL
);

-- A coupon a user holds; its id is the `mid` the app sends as `couponId`.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  expires_at INTEGER NOT NULL,
  -- set once, when the order that spent it is paid
  used_at INTEGER,
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, used_at, expires_at);

-- An order of a whole course ('course') or of one section ('ware').
CREATE TABLE course_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('course', 'ware')),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  ware_id INTEGER REFERENCES course_wares(id),
  -- made: waiting for its payment; paid: settled once and for all
  state TEXT NOT NULL DEFAULT 'made' CHECK (state IN ('made', 'paid', 'cancelled')),
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  master_value_cents INTEGER NOT NULL DEFAULT 0 CHECK (master_value_cents >= 0),
  -- what is left for the outside payment: total - coupon - master value
  pay_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_cents >= 0),
  -- 1 WeChat Pay, 2 Alipay, 3 master value only; null until a payment is asked for
  pay_type INTEGER CHECK (pay_type IN (1, 2, 3)),
  user_coupon_id INTEGER REFERENCES user_coupons(id),
  -- who shared the course link, if anyone
  sharer_id INTEGER,
  -- face-to-face courses: who comes to class
  learner_name TEXT NOT NULL DEFAULT '',
  learner_phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  CHECK (coupon_cents + master_value_cents + pay_cents = total_cents)
);
CREATE INDEX course_orders_user ON course_orders (user_id, state, course_id);

-- Every change of a user's master value, with the balance after it.
CREATE TABLE master_value_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- negative when spent
  change_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
  -- 'order', 'gift', ...
  reason TEXT NOT NULL,
  order_id INTEGER REFERENCES course_orders(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX master_value_ledger_user ON master_value_ledger (user_id, created_at);

-- Receipts the payment sandbox issued for Apple in-app purchases, for the recharge to check.
CREATE TABLE sandbox_receipts (
  receipt TEXT PRIMARY KEY,
  product_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
