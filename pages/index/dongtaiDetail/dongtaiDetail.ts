import { reactive } from 'vue'
import { PostType } from '../../../contract'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'

/** One teacher post: who wrote it, its text and its picture, video or recording. */
export default class PostDetail extends Screen<QueryOf<'pages/index/dongtaiDetail/dongtaiDetail'>> {
  readonly state = reactive({
    loaded: false,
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

  get byline(): string {
    return `${this.state.jobTitle}-${this.state.nickname}`
  }
  get readsText(): string {
    return `${this.state.jobTitle}.${this.state.readNumber}阅读`
  }

  override onLoad(query: QueryOf<'pages/index/dongtaiDetail/dongtaiDetail'>) {
    const { id } = query
    void this.app.api('/teacher/teacher/dynamices', 'GET', { dynamicesId: id }).then((p) => {
      const { type, imgsUrl: picture } = p
      const { getImg, getVideo } = this.app.utils
      Object.assign(this.state, {
        loaded: true,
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
    })
    void this.app.api('/share/dynamics', 'GET', { tdId: id }).then((d) => this.share.setRecord(d))
  }

  override onShow() {
    this.state.showing = true
  }

  override onHide() {
    this.state.showing = false
  }

  openShare() {
    this.share.open('分享到')
  }
}
