import type { CollectedArticle, CollectedGoods, FollowedTeacher, Paged } from '../../contract'
import type { DB } from '../db'
import { chinaDate } from '../dates'

type Page = { pageSize: number; offset: number }

const none = <T>(): Paged<T> => ({ records: [], total: 0 })

/**
 * The me tab's collections and follows. The tables belong to the areas that write them (teacher
 * follows and article collections to discovery, goods collections to the mall); a database without
 * one of them lists nothing for it.
 */
export function createRecords(db: DB) {
  const has = (table: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)
  // prepared when first asked for once the table is there
  const once = <T>(table: string, make: () => T) => {
    let made: T | null = null
    return () => (made ??= has(table) ? make() : null)
  }

  const articlesQ = once('knowledge_collections', () => ({
    list: db.prepare<[number, number, number], { id: number; title: string; created_at: number; visits: number; collection_number: number; img_url: string }>(
      `SELECT k.id, k.title, k.created_at, k.visits, k.collection_number, k.img_url FROM knowledge_collections c JOIN knowledge k ON k.id = c.knowledge_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, k.id DESC LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number], number>('SELECT COUNT(*) FROM knowledge_collections c JOIN knowledge k ON k.id = c.knowledge_id WHERE c.user_id = ?').pluck(),
  }))

  const goodsQ = once('goods_collections', () => ({
    list: db.prepare<[number, number, number], { id: number; title: string; show_img: string; imgs: string; sales: number; price_cents: number; curr_price_cents: number }>(
      `SELECT g.id, g.title, g.show_img, g.imgs, g.sales, g.price_cents, g.curr_price_cents FROM goods_collections c JOIN goods g ON g.id = c.goods_id
       WHERE c.user_id = ? AND g.enabled = 1 ORDER BY c.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number], number>('SELECT COUNT(*) FROM goods_collections c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? AND g.enabled = 1').pluck(),
  }))

  const teachersQ = once('teacher_follows', () => ({
    list: db.prepare<[number, number, number], { id: number; avatar: string; nickname: string; job_title: string; score: number }>(
      `SELECT u.id, u.avatar, u.nickname, t.job_title, t.score FROM teacher_follows f JOIN users u ON u.id = f.teacher_id JOIN teachers t ON t.user_id = u.id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number], number>('SELECT COUNT(*) FROM teacher_follows f JOIN teachers t ON t.user_id = f.teacher_id WHERE f.user_id = ?').pluck(),
  }))

  return {
    articles(userId: number, p: Page): Paged<CollectedArticle> {
      const articles = articlesQ()
      if (!articles) return none()
      const records = articles.list.all(userId, p.pageSize, p.offset).map((k) => ({
        id: k.id,
        title: k.title,
        createDate: chinaDate(k.created_at),
        visits: k.visits,
        collectionNumber: k.collection_number,
        imgUrl: k.img_url,
      }))
      return { records, total: articles.count.get(userId) ?? 0 }
    },

    /** mall goods are type 4; flash sales (1, 2, 5) join here once their collections exist */
    goods(userId: number, p: Page): Paged<CollectedGoods> {
      const goods = goodsQ()
      if (!goods) return none()
      const records = goods.list.all(userId, p.pageSize, p.offset).map((g) => ({
        id: g.id,
        type: 4,
        faces: [g.show_img, ...g.imgs.split(',')].map((f) => f.trim()).filter((f, i, all) => f && all.indexOf(f) === i).join(','),
        title: g.title,
        sales: g.sales,
        originPrice: g.price_cents / 100,
        currPrice: g.curr_price_cents / 100,
      }))
      return { records, total: goods.count.get(userId) ?? 0 }
    },

    teachers(userId: number, p: Page): Paged<FollowedTeacher> {
      const teachers = teachersQ()
      if (!teachers) return none()
      const records = teachers.list.all(userId, p.pageSize, p.offset).map((t) => ({ id: t.id, head: t.avatar, nickname: t.nickname, jobTitle: t.job_title, source: t.score }))
      return { records, total: teachers.count.get(userId) ?? 0 }
    },
  }
}
