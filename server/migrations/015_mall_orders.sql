-- The mall after settlement: delivery addresses, paying goods orders (coupon, master value,
-- invoice), shipment, receipt, reviews and after-sales cases. Money columns are integer cents.

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  -- 1 for the user's one default address
  default_status INTEGER NOT NULL DEFAULT 0 CHECK (default_status IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, default_status, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE default_status = 1;

-- A priced, unpaid goods order holds its coupon and master value until this moment.
ALTER TABLE shop_orders ADD COLUMN held_until INTEGER;
-- the delivery charged: 0 with a free-delivery coupon or master value, else the order's delivery
ALTER TABLE shop_orders ADD COLUMN deliver_paid_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop_orders ADD COLUMN address_id INTEGER REFERENCES addresses(id);
-- the status an order had before an after-sales case, to return to when the case is refused
ALTER TABLE shop_orders ADD COLUMN status_before INTEGER;
ALTER TABLE shop_orders ADD COLUMN shipped_at INTEGER;
ALTER TABLE shop_orders ADD COLUMN received_at INTEGER;
CREATE INDEX shop_orders_coupon ON shop_orders (user_coupon_id, status, held_until);
CREATE INDEX shop_orders_held ON shop_orders (user_id, status, held_until);

-- the goods order a master value change paid for
ALTER TABLE master_value_ledger ADD COLUMN shop_order_id INTEGER REFERENCES shop_orders(id);

CREATE UNIQUE INDEX goods_comments_line ON goods_comments (order_goods_id) WHERE order_goods_id IS NOT NULL;

-- An after-sales case on one line of a goods order. status: 1 applied, 2 refund agreed (goods to
-- be sent back), 3 refused, 4 refunded.
CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  refund_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES shop_orders(id),
  order_goods_id INTEGER NOT NULL REFERENCES shop_order_goods(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  return_num INTEGER NOT NULL CHECK (return_num >= 1),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  reasons TEXT NOT NULL,
  reasons_img TEXT NOT NULL DEFAULT '',
  -- 1 Alipay, 2 bank card; refund_info: account and holder's name
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
  refund_info TEXT NOT NULL,
  -- 1 goods not received, 2 received
  receive_status INTEGER NOT NULL CHECK (receive_status IN (1, 2)),
  express_company TEXT NOT NULL DEFAULT '',
  express_num TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX after_sales_user ON after_sales (user_id, id);
CREATE INDEX after_sales_line ON after_sales (order_goods_id, status);
