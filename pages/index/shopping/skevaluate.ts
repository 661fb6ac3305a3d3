import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { PagedList } from '../../../core/paged'
import { num, rows, str } from '../_lib/mall-read'

type Query = { id?: string; type?: string }

export const KINDS = [
  { text: '好评', score: '3-5' },
  { text: '差评', score: '0-2' },
] as const
export const EMPTY_TEXT = '暂无评论'
export const PAGE_SIZE = 20

/** A review as this screen shows it, whichever list it came from. */
export interface ReviewRow {
  avatar: string
  name: string
  score: number
  content: string
  pictures: string
}

/** Reads a record of either list: type 1 the mall's goods reviews, type 2 a flash sale's. */
export function readReviewRow(o: Record<string, unknown>, type: number): ReviewRow {
  const flash = type === 2
  return {
    avatar: str(flash ? o.avatar : o.userHead),
    name: str(flash ? o.nickname : o.userName),
    score: Math.max(0, Math.min(5, Math.round(num(flash ? o.star : o.score)))),
    content: str(o.content),
    pictures: str(flash ? o.pictures : o.imgUrls),
  }
}

/** All reviews of one goods item, good or bad, page by page. */
export default class MoreReviews extends Screen<Query> {
  readonly state = reactive({ id: '', type: 2, kind: 0, loaded: false })

  readonly reviews = new PagedList<ReviewRow>({
    pageSize: PAGE_SIZE,
    advanceOnlyWithRecords: true,
    fetch: async (page, pageSize) => {
      const s = this.state
      const params = { goodsId: s.id, page, pageSize, score: KINDS[s.kind].score }
      const r =
        s.type === 1
          ? await this.app.api.outcome('/mall/goods/comment/list', 'GET', params)
          : await this.app.api.outcome('/sk/comment', 'GET', params)
      if (!r.ok) return r
      s.loaded = true
      return { ok: true as const, data: rows(r.data).map((o) => readReviewRow(o, s.type)) }
    },
  })

  override onLoad(q: Query) {
    this.state.id = q.id ?? ''
    this.state.type = Number(q.type) === 1 ? 1 : 2
    void this.reviews.more()
  }

  override onReachBottom() {
    void this.reviews.more()
  }

  choose(kind: number) {
    if (!KINDS[kind]) return
    this.state.kind = kind
    void this.reviews.reload()
  }

  get empty(): boolean {
    return this.state.loaded && this.reviews.state.list.length === 0
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }
}
