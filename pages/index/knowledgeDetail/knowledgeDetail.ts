import { reactive } from 'vue'
import { debounce } from '../../../core/debounce'
import type { CommentRecord, DataOf } from '../../../contract'
import { Fetched } from '../../../core/fetched'
import { backFromDetail } from '../_lib/detail-back'
import { mapPage, PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'

export const EMPTY_COMMENT = '评论内容不能为空'

/** The date part of "2027-01-05 10:20": what comes before the first space, or the whole text. */
export const datePart = (afterCreate: string): string => afterCreate.split(' ')[0]

export interface CommentItem {
  key: string
  head: string
  name: string
  date: string
  content: string
}

/** One knowledge article with its comments: read, comment, collect, share. */
export default class KnowledgeArticle extends Screen<QueryOf<'pages/index/knowledgeDetail/knowledgeDetail'>> {
  readonly state = reactive({
    id: 0,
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
      const answer = mapPage(
        await this.app.api.outcome('/knowledge/comment/list', 'GET', { knowledgeId: this.state.id, page, pageSize }),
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

  override onLoad(query: QueryOf<'pages/index/knowledgeDetail/knowledgeDetail'>) {
    this.state.id = query.id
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

  private showArticle(a: DataOf<'/knowledge/get'>) {
    Object.assign(this.state, {
      title: a.title,
      author: a.author,
      createDate: a.createDate,
      visits: a.visits,
      content: a.content,
      collected: a.isCollection,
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
        this.comments.state.list.unshift(this.commentItem(r.data))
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
      if (r.data === 1) this.state.collected = true
      else if (r.data === 2) this.state.collected = false
    })
  }

  openShare() {
    if (!this.article.arrived) return
    this.share.open('分享到')
  }

  override back() {
    backFromDetail(this.app)
  }

  private commentItem(r: CommentRecord): CommentItem {
    return {
      key: `${r.id || 'new'}-${++this.added}`,
      head: this.app.utils.getImg(r.userHead),
      name: r.userName,
      date: datePart(r.afterCreate),
      content: r.content,
    }
  }
}
