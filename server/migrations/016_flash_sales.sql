-- Flash sales in full: their slot, description, specifications and delivery fee, what they
-- sold, who collected them, their orders, and the guides of face-to-face courses.

-- slot: 1 or 2 (the list's two sessions). specs: JSON text of [{specifications, currPrice}].
ALTER TABLE sk_activities ADD COLUMN slot INTEGER NOT NULL DEFAULT 1 CHECK (slot IN (1, 2));
ALTER TABLE sk_activities ADD COLUMN content TEXT NOT NULL DEFAULT '';
ALTER TABLE sk_activities ADD COLUMN specs TEXT NOT NULL DEFAULT '[]';
ALTER TABLE sk_activities ADD COLUMN courier_cents INTEGER NOT NULL DEFAULT 0 CHECK (courier_cents >= 0);
CREATE INDEX sk_activities_slot ON sk_activities (slot, sort, id);

CREATE TABLE sk_collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  sk_id INTEGER NOT NULL REFERENCES sk_activities(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, sk_id)
);

-- the flash sale an order was made in; goods orders are shop_orders of type 2
ALTER TABLE shop_orders ADD COLUMN sk_id INTEGER REFERENCES sk_activities(id);
CREATE INDEX shop_orders_sk ON shop_orders (sk_id);
ALTER TABLE course_orders ADD COLUMN sk_id INTEGER REFERENCES sk_activities(id);
CREATE INDEX course_orders_sk ON course_orders (sk_id, user_id, state);

CREATE TABLE course_guides (
  course_id INTEGER PRIMARY KEY REFERENCES courses(id),
  title TEXT NOT NULL,
  show_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT ''
);

-- A cancelled flash-sale order gives back what it took from the sale's stock.
CREATE TRIGGER shop_orders_sk_release AFTER UPDATE OF status ON shop_orders
WHEN NEW.sk_id IS NOT NULL AND OLD.status = 1 AND NEW.status = 7
BEGIN
  UPDATE sk_activities SET current_sales = MAX(0, current_sales - NEW.goods_number) WHERE id = NEW.sk_id;
END;

CREATE TRIGGER course_orders_sk_release AFTER UPDATE OF state ON course_orders
WHEN NEW.sk_id IS NOT NULL AND OLD.state = 'made' AND NEW.state = 'cancelled'
BEGIN
  UPDATE sk_activities SET current_sales = MAX(0, current_sales - 1) WHERE id = NEW.sk_id;
END;
