/*
 * Shows one post by copying the server's answer into flat display fields. onLoad stores the id,
 * starts the post request and separately fetches the share record, so neither waits for the other.
 * The share panel opens only once the post has arrived, and onShow and onHide maintain the flag
 * that pauses media.
 */
import { reactive } from 'vue'
import { PostType } from '../../../contract'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'

/** One teacher post: who wrote it, its text and its picture, video or recording. */
export default class PostDetail extends Screen<QueryOf<'pages/index/dongtaiDetail/dongtaiDetail'>> {
  readonly state = reactive({
    head: '',
    nickname: '',
    jobTitle: '',
    readNumber: 0,
    content: '',
    type: 0,
    image: '',
    video: '',
    audio: '',
    /** false while another screen covers this one: its video or recording pauses */
    showing: true,
  })
  readonly share = this.app.sharePanel()
  /** the post, asked once; its failed state asks again */
  readonly post = new Fetched(async () => {
    const r = await this.app.api.outcome('/teacher/teacher/dynamices', 'GET', { dynamicesId: this.id })
    if (r.ok) {
      const p = r.data
      const { type, imgsUrl: picture } = p
      const { getImg, getVideo } = this.app.utils
      // At most one of image, video and audio is filled, depending on the type; the others become
      // empty strings. A video post gets only video, even if it also carries a picture.
      Object.assign(this.state, {
        head: getImg(p.head),
        nickname: p.nickname,
        jobTitle: p.jobTitle,
        readNumber: p.readNumber,
        content: p.content,
        type,
        image: (type === PostType.text || type === PostType.picture) && picture ? getImg(picture) : '',
        video: type === PostType.video ? getVideo(p.videosUrl) : '',
        audio: type === PostType.recording ? getVideo(p.videosUrl) : '',
      })
    }
    return r
  })
  private id = 0

  get byline(): string {
    return `${this.state.jobTitle}-${this.state.nickname}`
  }
  get readsText(): string {
    return `${this.state.jobTitle}.${this.state.readNumber}阅读`
  }

  override onLoad(query: QueryOf<'pages/index/dongtaiDetail/dongtaiDetail'>) {
    // Must be set before load, because the fetch function reads this.id when it runs and would
    // otherwise ask for post 0.
    this.id = query.id
    void this.post.load()
    void this.app.api('/share/dynamics', 'GET', { tdId: this.id }).then((d) => this.share.setRecord(d))
  }

  override onShow() {
    this.state.showing = true
  }

  override onHide() {
    this.state.showing = false
  }

  openShare() {
    if (!this.post.arrived) return
    this.share.open('分享到')
  }
}
