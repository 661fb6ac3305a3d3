/*
 * Reads a user's collected articles and followed teachers a page at a time. The statements are
 * prepared once per database; each method then runs a list and a count for the same user and
 * renames the columns to the contract's fields. Nothing is written here.
 */
import type { CollectedArticle, FollowedTeacher, Paged } from '../../contract'
import type { DB } from '../db'
import type { Page } from '../route'
import { chinaDate } from '../dates'

/** The me tab's collected articles and followed teachers, from the tables discovery writes. */
export function createRecords(db: DB) {
  // The count joins the article table as the list does, so a collection whose article is gone is
  // in neither. Ties in collection time are broken by article id, which keeps pages stable.
  const articles = {
    list: db.prepare<
      [number, number, number],
      { id: number; title: string; created_at: number; visits: number; collection_number: number; img_url: string }
    >(
      `SELECT k.id, k.title, k.created_at, k.visits, k.collection_number, k.img_url FROM knowledge_collections c
          JOIN knowledge k ON k.id = c.knowledge_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, k.id DESC LIMIT ? OFFSET ?`,
    ),
    count: db
      .prepare<[number], number>(
        'SELECT COUNT(*) FROM knowledge_collections c JOIN knowledge k ON k.id = c.knowledge_id WHERE c.user_id = ?',
      )
      .pluck(),
  }

  // The inner join on teachers leaves out a followed user who has no teacher row, in the list and
  // in the total.
  const teachers = {
    list: db.prepare<[number, number, number], { id: number; avatar: string; nickname: string; job_title: string; score: number }>(
      `SELECT u.id, u.avatar, u.nickname, t.job_title, t.score FROM teacher_follows f JOIN users u ON u.id = f.teacher_id
          JOIN teachers t ON t.user_id = u.id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    ),
    count: db
      .prepare<[number], number>('SELECT COUNT(*) FROM teacher_follows f JOIN teachers t ON t.user_id = f.teacher_id WHERE f.user_id = ?')
      .pluck(),
  }

  return {
    articles(userId: number, p: Page): Paged<CollectedArticle> {
      // The date shown is the article's own creation date, although the order follows the time of
      // collecting.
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

    teachers(userId: number, p: Page): Paged<FollowedTeacher> {
      // The teacher's score goes out under the contract's field name `source`.
      const records = teachers.list
        .all(userId, p.pageSize, p.offset)
        .map((t) => ({ id: t.id, head: t.avatar, nickname: t.nickname, jobTitle: t.job_title, source: t.score }))
      return { records, total: teachers.count.get(userId) ?? 0 }
    },
  }
}
