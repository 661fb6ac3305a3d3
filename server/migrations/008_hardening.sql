-- A priced, unpaid order holds its coupon and master value until this moment (null: not priced).
ALTER TABLE course_orders ADD COLUMN held_until INTEGER;
CREATE INDEX course_orders_held ON course_orders (user_id, state, held_until);
CREATE INDEX course_orders_coupon ON course_orders (user_coupon_id, state, held_until);
