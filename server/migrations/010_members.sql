-- Membership levels with their rights, and the coupon center: offers a user takes once each.

-- The four levels; a user's level follows from what they bought, not from a fee.
CREATE TABLE vip_levels (
  level INTEGER PRIMARY KEY CHECK (level BETWEEN 1 AND 4),
  name TEXT NOT NULL,
  -- the rights of the level as one text
  interests TEXT NOT NULL DEFAULT ''
);

-- A coupon kind shown in the coupon center can be taken between its dates while stock lasts.
ALTER TABLE coupons ADD COLUMN offered INTEGER NOT NULL DEFAULT 0;
ALTER TABLE coupons ADD COLUMN start_get_time INTEGER;
-- how many may be taken in all; null: no limit
ALTER TABLE coupons ADD COLUMN stock INTEGER CHECK (stock IS NULL OR stock >= 0);

-- 'gift' handed out by the platform, 'take' taken in the coupon center (once per user and kind)
ALTER TABLE user_coupons ADD COLUMN source TEXT NOT NULL DEFAULT 'gift';
CREATE UNIQUE INDEX user_coupons_taken ON user_coupons (user_id, coupon_id) WHERE source = 'take';
