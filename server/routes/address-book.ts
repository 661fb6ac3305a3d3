/*
 * Checks address forms and keeps each user's delivery addresses in the database. A form goes
 * through addressInput first, since add and modify store what they are given without checking the
 * fields again. Every query on addresses is bound to the user's id, so another user's address
 * behaves like a missing one. The methods also share the default mark: add gives it to the first
 * address, remove hands it on, and setDefault moves it, each inside a transaction so that a
 * failure halfway changes nothing.
 */
import { isDeliveryMobile, type AddressRecord } from '../../contract'
import type { DB } from '../db'
import { ApiError, Codes } from '../envelope'
import { isRegion } from '../regions'

export const AddressMessages = {
  name: '收货人不能为空',
  phone: '请正确输入联系方式',
  address: '详细地址不能为空',
  region: '所在地区不能为空',
  unknownRegion: '所在地区不正确，请重新选择',
  gone: '收货地址不存在，请重新选择',
  tooMany: '收货地址最多保存 20 个',
  saved: '保存成功',
  modified: '修改成功',
} as const

/** The most addresses one user keeps. */
export const MAX_ADDRESSES = 20

const bad = (message: string) => new ApiError(Codes.badRequest, message)

/**
 * Rows come from SELECT *, so they also carry the created_at and updated_at columns, which are not
 * typed here.
 */
export interface AddressRow {
  id: number
  user_id: number
  user_name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  default_status: number
}

/** an address as the user types it: the record without its id and default mark */
export type AddressInput = Omit<AddressRecord, 'id' | 'defaultStatus'>

/** The address form's fields, trimmed and checked in the form's order, with the form's words. */
export function addressInput(p: Partial<Record<keyof AddressInput, string>>): AddressInput {
  // A missing field becomes an empty string, so it fails the same checks as a blank one.
  const t = (v: string | undefined) => (v ?? '').trim()
  const a = {
    userName: t(p.userName),
    phone: t(p.phone),
    province: t(p.province),
    city: t(p.city),
    area: t(p.area),
    address: t(p.address),
  }
  // The first failing check decides the message, so the order of these lines is what the user
  // sees.
  if (!a.userName) throw bad(AddressMessages.name)
  if (!isDeliveryMobile(a.phone)) throw bad(AddressMessages.phone)
  if (!a.address) throw bad(AddressMessages.address)
  // The area is not required here; isRegion receives it even when empty and decides whether the
  // three parts fit together.
  if (!a.province || !a.city) throw bad(AddressMessages.region)
  if (!isRegion(a.province, a.city, a.area)) throw bad(AddressMessages.unknownRegion)
  return a
}

const addressRecord = (a: AddressRow): AddressRecord => ({
  id: a.id,
  userName: a.user_name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  defaultStatus: a.default_status,
})

/** A user's delivery addresses: the default one first, then the newest. */
export function createAddressBook(db: DB, now: () => number) {
  const q = {
    addresses: db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY default_status DESC, id DESC'),
    address: db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?'),
    addressCount: db.prepare<[number], number>('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck(),
    addAddress: db.prepare(
      `INSERT INTO addresses (user_id, user_name, phone, province, city, area, address, default_status, created_at, updated_at)
       VALUES (@user, @userName, @phone, @province, @city, @area, @address, @default, @now, @now)`,
    ),
    modifyAddress: db.prepare(
      `UPDATE addresses SET user_name = @userName, phone = @phone, province = @province, city = @city, area = @area, address = @address,
         updated_at = @now WHERE id = @id AND user_id = @user`,
    ),
    deleteAddress: db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?'),
    clearDefault: db.prepare('UPDATE addresses SET default_status = 0 WHERE user_id = ? AND default_status = 1'),
    setDefault: db.prepare('UPDATE addresses SET default_status = 1, updated_at = ? WHERE id = ? AND user_id = ?'),
    newest: db.prepare<[number], number>('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck(),
    // orders keep the address they were delivered to as text
    unlinkAddress: db.prepare('UPDATE shop_orders SET address_id = NULL WHERE address_id = ? AND user_id = ?'),
  }

  return {
    list: (userId: number) => q.addresses.all(userId).map(addressRecord),

    /** one of the user's addresses, or undefined (someone else's is none) */
    find: (userId: number, id: number): AddressRow | undefined => q.address.get(id, userId),

    add: db.transaction((userId: number, a: AddressInput) => {
      // Counting and inserting share one transaction. With 19 addresses the insert still goes
      // through and makes 20; with 20 it is refused.
      const count = q.addressCount.get(userId) ?? 0
      if (count >= MAX_ADDRESSES) throw bad(AddressMessages.tooMany)
      // the first address is the default
      q.addAddress.run({ user: userId, ...a, default: count === 0 ? 1 : 0, now: now() })
    }),

    modify(userId: number, id: number, a: AddressInput) {
      // SQLite counts matched rows, even when the values stay the same, so saving an unchanged
      // form is no error. Zero means the id is unknown or belongs to someone else.
      if (q.modifyAddress.run({ id, user: userId, ...a, now: now() }).changes !== 1)
        throw new ApiError(Codes.notFound, AddressMessages.gone)
    },

    /** the newest address left takes over as the default */
    remove: db.transaction((userId: number, id: number) => {
      // Read before the delete, because the default mark is needed afterwards.
      const a = q.address.get(id, userId)
      if (!a) throw new ApiError(Codes.notFound, AddressMessages.gone)
      // Done first, so that no order of this user is left pointing at a deleted address.
      q.unlinkAddress.run(id, userId)
      q.deleteAddress.run(id, userId)
      if (a.default_status === 1) {
        // With addresses 3, 5 and 8 and 5 as the default, removing 5 makes 8 the default. After
        // the last address is removed, next is undefined and no default remains.
        const next = q.newest.get(userId)
        if (next !== undefined) q.setDefault.run(now(), next, userId)
      }
    }),

    setDefault: db.transaction((userId: number, id: number) => {
      // Without this check an unknown id would clear the current default and set no new one.
      if (!q.address.get(id, userId)) throw new ApiError(Codes.notFound, AddressMessages.gone)
      // Must precede setDefault: run afterwards, it would clear the new mark as well.
      q.clearDefault.run(userId)
      q.setDefault.run(now(), id, userId)
    }),
  }
}

export type AddressBook = ReturnType<typeof createAddressBook>
