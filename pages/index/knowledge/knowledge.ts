/*
 * Lists articles of the chosen category page by page, and brings one row up to date when the page
 * is shown again. Opening a row stores its place, the number of loaded rows and the category under
 * `index`; `onShow` reads that back and asks for the same stretch of the list in one request.
 */
import { mapPage, PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import { ARTICLE_DETAIL } from '../../../core/detail-routes'
import { articleItem, type ArticleItem } from '../../../core/list-cards'
import { code, list, nullable, read } from '../../../contract/describe'
import { reactive } from 'vue'

export const SEGMENTS = [
  { text: '政策新闻', type: 1 },
  { text: '考研心路', type: 2 },
] as const

/** What `index` holds: the row's place, the number of rows then, the category; anything else is nothing. */
export function readIndex(stored: unknown): [number, number, 1 | 2] | null {
  const v = read(nullable(list(code)), stored)
  if (!v || v.length < 3) return null
  const [place, rows, type] = v
  // Place 0 is the first row and valid, but the row count must be positive because it becomes a
  // page size: [0, 10, 1] passes, [1, 0, 1] gives null.
  return Number.isInteger(place) && place >= 0 && rows > 0 && (type === 1 || type === 2) ? [place, rows, type] : null
}

/** The knowledge list: articles of one category at a time. */
export default class KnowledgeList extends Screen {
  readonly state = reactive({ segment: 0 })
  readonly list = new PagedList<ArticleItem>({
    pageSize: 10,
    fetch: async (page, pageSize) =>
      mapPage(await this.app.api.outcome('/knowledge/list', 'GET', { page, pageSize, type: this.type }), (r) =>
        articleItem(r, this.app.utils.getImg),
      ),
  })

  get type(): 1 | 2 {
    return SEGMENTS[this.state.segment].type
  }

  override onLoad() {
    void this.list.reload()
  }

  override onShow() {
    void this.refreshOpened()
  }

  override onReachBottom() {
    void this.list.more()
  }

  changeSegment(index: number) {
    if (!SEGMENTS[index] || index === this.state.segment) return
    // The segment has to change before the reload, since the fetch takes its category from it.
    this.state.segment = index
    void this.list.reload()
  }

  open(index: number) {
    const row = this.list.state.list[index]
    if (!row) return
    this.app.storage.set('index', [index, this.list.state.list.length, this.type])
    void this.app.nav.open(ARTICLE_DETAIL, { id: row.id })
  }

  /** Back from an article: only that row's counters are brought up to date. */
  async refreshOpened() {
    const stored = readIndex(this.app.storage.get('index'))
    if (!stored) return
    const [place, rows, type] = stored
    // One page as long as the list was covers the opened row: place 12 of 20 loaded rows is found
    // with page 1 and pageSize 20.
    const data = await this.app.api('/knowledge/list', 'GET', { page: 1, pageSize: rows, type })
    const row = this.list.state.list[place]
    if (!row) return
    // Matched by id, not by place, so a list that was reordered or switched to the other category
    // never gets another article's counters.
    const fresh = data.records.find((r) => r.id === row.id)
    if (!fresh) return
    row.visits = fresh.visits
    row.collections = fresh.collectionNumber
  }
}
