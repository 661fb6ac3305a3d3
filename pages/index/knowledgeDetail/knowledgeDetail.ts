import { reactive } from 'vue'
import { debounce } from '../../../core/debounce'
import { Fetched } from '../../../core/fetched'
import { backFromDetail, datePart, num, readPage, record, text } from '../../../core/discovery'
import { PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import { tapGuard } from '../../../core/tapGuard'

export const EMPTY_COMMENT = '评论内容不能为空'

export interface CommentItem {
  key: string
  head: string
  name: string
  date: string
  content: string
}

/** One knowledge article with its comments: read, comment, collect, share. */
export default class KnowledgeDetail extends Screen<{ id?: string }> {
  readonly state = reactive({
    id: '',
    loaded: false,
    title: '',
    author: '',
    createDate: '',
    visits: 0,
    content: '',
    collected: false,
    /** the comment field */
    draft: '',
    badge: 0,
  })
  /** the article: the screen's buttons wait for it */
  readonly article = new Fetched(async () => {
    const r = await this.app.api.outcome('/knowledge/get', 'GET', { knowledgeId: this.state.id })
    if (r.ok) this.showArticle(r.data)
    return r
  })
  readonly share = this.app.sharePanel()
  readonly sending = tapGuard()
  readonly collecting = tapGuard()
  private added = 0
  readonly comments = new PagedList<CommentItem>({
    pageSize: 10,
    fetch: async (page, pageSize) => {
      const answer = await readPage(
        this.app.api.outcome('/knowledge/comment/list', 'GET', { knowledgeId: this.state.id, page, pageSize }),
        (r) => this.commentItem(r),
      )
      if (answer.ok) this.state.badge = answer.data.total
      return answer
    },
  })
  /** the keyboard's confirm key sends after a pause, so a held key sends once */
  readonly confirmKey = debounce(this.app.clock, 500, () => this.send())

  get visitsText(): string {
    return `${this.state.visits}浏览`
  }
  get canSend(): boolean {
    return this.state.draft !== ''
  }

  override onLoad(query: { id?: string }) {
    this.state.id = text(query.id)
    this.getArticle()
    void this.comments.reload()
    void this.app.api('/share/knowledge', 'GET', { knowledgeId: this.state.id }).then((d) => this.share.setRecord(d))
  }

  override onUnload() {
    this.confirmKey.cancel()
  }

  override onReachBottom() {
    void this.comments.more()
  }

  getArticle() {
    void this.article.load()
  }

  private showArticle(d: unknown) {
    const a = record(d)
    Object.assign(this.state, {
      loaded: true,
      title: text(a.title),
      author: text(a.author),
      createDate: text(a.createDate),
      visits: num(a.visits),
      content: text(a.content),
      collected: !!a.isCollection,
    })
  }

  /**
   * "发送": the field clears at once and the comment goes to the top when the server took it.
   * A refused comment comes back to the field (unless something new was typed meanwhile).
   */
  send() {
    if (!this.article.arrived) return
    const content = this.state.draft
    if (content === '') {
      this.app.ui.toast({ title: EMPTY_COMMENT, icon: 'none' })
      return
    }
    // one comment on its way at a time; what is typed meanwhile stays in the field
    if (this.sending.busy) return
    this.app.ui.showLoading({ title: '提交中...', mask: true })
    this.state.draft = ''
    return this.sending.run(async () => {
      const r = await this.app.api.outcome('/knowledge/comment/save', 'POST', { knowledgeId: this.state.id, content })
      if (r.ok) {
        this.state.badge++
        this.comments.state.list.unshift(this.commentItem(record(r.data)))
      } else {
        this.app.ui.hideLoading()
        if (this.state.draft === '') this.state.draft = content
      }
    })
  }

  collect() {
    if (!this.article.arrived) return
    return this.collecting.run(async () => {
      const r = await this.app.api.outcome('/knowledge/collection/save', 'POST', { knowledgeId: this.state.id })
      if (!r.ok) return
      if (num(r.data) === 1) this.state.collected = true
      else if (num(r.data) === 2) this.state.collected = false
    })
  }

  openShare() {
    if (!this.article.arrived) return
    this.share.open('分享到')
  }

  override back() {
    backFromDetail(this.app)
  }

  private commentItem(r: Record<string, unknown>): CommentItem {
    return {
      key: `${text(r.id) || 'new'}-${++this.added}`,
      head: this.app.utils.getImg(text(r.userHead)),
      name: text(r.userName),
      date: datePart(text(r.afterCreate)),
      content: text(r.content),
    }
  }
}
