-- The mall: categories, goods details (colours, specifications), hot lists, carts, collections,
-- reviews and goods orders. Money columns are integer cents.

CREATE TABLE mall_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

ALTER TABLE goods ADD COLUMN classify_id INTEGER REFERENCES mall_categories(id);
-- colour names joined by commas; '' when the goods come in one colour only
ALTER TABLE goods ADD COLUMN colors TEXT NOT NULL DEFAULT '';
-- specification names joined by commas, for goods whose specifications have no price of their own
ALTER TABLE goods ADD COLUMN specifications TEXT NOT NULL DEFAULT '';
CREATE INDEX goods_classify ON goods (classify_id, sort, id);

-- A specification of a goods item with its own price.
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  curr_price_cents INTEGER NOT NULL CHECK (curr_price_cents >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (goods_id, name)
);

-- The mall home's two lists: 1 精选推荐, 2 热门推荐.
CREATE TABLE mall_hot (
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (type, goods_id)
);

-- One line of a user's cart: goods in one colour and specification.
CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  color TEXT NOT NULL DEFAULT '',
  specifications TEXT NOT NULL DEFAULT '',
  number INTEGER NOT NULL CHECK (number >= 1),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cart_items_user ON cart_items (user_id, id);

CREATE TABLE goods_collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- A goods order. status: 1 awaiting payment, 2 awaiting shipment, 3 shipped, 4 awaiting review,
-- 5 refund or after-sales, 6 refunded, 7 cancelled, 8 completed. type: 1 mall, 2 flash sale.
CREATE TABLE shop_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 8),
  goods_number INTEGER NOT NULL CHECK (goods_number >= 1),
  -- the lines' total, before delivery, coupon and master value
  goods_cents INTEGER NOT NULL CHECK (goods_cents >= 0),
  deliver_cents INTEGER NOT NULL DEFAULT 0 CHECK (deliver_cents >= 0),
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  master_value_cents INTEGER NOT NULL DEFAULT 0 CHECK (master_value_cents >= 0),
  -- what was paid in the end; set when paid
  pay_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_cents >= 0),
  pay_type INTEGER,
  user_coupon_id INTEGER REFERENCES user_coupons(id),
  sharer_id INTEGER,
  receive_username TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  receive_address TEXT NOT NULL DEFAULT '',
  invoice_status INTEGER NOT NULL DEFAULT 1,
  invoice_type INTEGER NOT NULL DEFAULT 2,
  invoice_name TEXT NOT NULL DEFAULT '',
  invoice_no TEXT NOT NULL DEFAULT '',
  express_company TEXT NOT NULL DEFAULT '',
  express_num TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX shop_orders_user ON shop_orders (user_id, status, id);

-- A line of a goods order, with the title, picture and price it was bought at.
CREATE TABLE shop_order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_orders(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  goods_img_urls TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  specifications TEXT NOT NULL DEFAULT '',
  goods_price_cents INTEGER NOT NULL CHECK (goods_price_cents >= 0),
  goods_number INTEGER NOT NULL CHECK (goods_number >= 1)
);
CREATE INDEX shop_order_goods_order ON shop_order_goods (order_id);

CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_goods_id INTEGER REFERENCES shop_order_goods(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- media paths joined by commas
  img_urls TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments (goods_id, score, created_at);
