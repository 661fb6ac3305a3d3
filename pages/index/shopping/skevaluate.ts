import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import type { FlashReview, GoodsReview } from '../../../contract'

type Query = QueryOf<'pages/index/shopping/skevaluate'>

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

/** A mall goods review (type 1) as this screen shows it. */
export const goodsReviewRow = (r: GoodsReview): ReviewRow => ({
  avatar: r.userHead,
  name: r.userName,
  score: r.score,
  content: r.content,
  pictures: r.imgUrls,
})

/** A flash sale's review (type 2): its `star` is the score. */
export const flashReviewRow = (r: FlashReview): ReviewRow => ({
  avatar: r.avatar,
  name: r.nickname,
  score: r.star,
  content: r.content,
  pictures: r.pictures,
})

/** All reviews of one goods item, good or bad, page by page. */
export default class MoreReviews extends Screen<Query> {
  readonly state = reactive({ id: 0, type: 2 as 1 | 2, kind: 0 })

  readonly reviews = new PagedList<ReviewRow>({
    pageSize: PAGE_SIZE,
    advanceOnlyWithRecords: true,
    fetch: async (page, pageSize) => {
      const s = this.state
      const params = { goodsId: s.id, page, pageSize, score: KINDS[s.kind].score }
      if (s.type === 1) {
        const r = await this.app.api.outcome('/mall/goods/comment/list', 'GET', params)
        if (!r.ok) return r
        return { ok: true as const, data: r.data.records.map(goodsReviewRow) }
      }
      const r = await this.app.api.outcome('/sk/comment', 'GET', params)
      if (!r.ok) return r
      // the path's POST answers nothing; its GET is always a page
      return { ok: true as const, data: (r.data?.records ?? []).map(flashReviewRow) }
    },
  })

  override onLoad(q: Query) {
    this.state.id = q.id
    this.state.type = q.type
    void this.reviews.more()
  }

  override onReachBottom() {
    void this.reviews.more()
  }

  choose(kind: number) {
    // An index outside `KINDS` would make the fetch throw when it reads `.score`.
    if (!KINDS[kind]) return
    this.state.kind = kind
    void this.reviews.reload()
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }
}
