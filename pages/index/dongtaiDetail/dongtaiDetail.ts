/*
 * Loads one teacher's post and prepares its share panel. Two independent requests go out on load
 * with the post id from the query: one fills the state, the other hands the share panel its
 * record, so either may arrive first. The post type decides which media address is set.
 */
import { reactive } from 'vue'
import { PostType } from '../../../contract'
import { num, record, text } from '../../../core/discovery'
import { Screen } from '../../../core/screen'

/** One teacher post: who wrote it, its text and its picture, video or recording. */
export default class DongtaiDetail extends Screen<{ id?: string }> {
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

  override onLoad(query: { id?: string }) {
    const id = text(query.id)
    void this.app.api('/teacher/teacher/dynamices', 'GET', { dynamicesId: id }).then((d) => {
      const p = record(d)
      const type = num(p.type)
      const { getImg, getVideo } = this.app.utils
      const picture = text(p.imgsUrl)
      // A video post sets `video` and leaves `image` and `audio` empty; a recording takes its
      // sound from the same `videosUrl` field. Text posts may carry a picture as well, and without
      // one `image` stays empty instead of passing through `getImg`.
      Object.assign(this.state, {
        loaded: true,
        head: getImg(text(p.head)),
        nickname: text(p.nickname),
        jobTitle: text(p.jobTitle),
        readNumber: num(p.readNumber),
        content: text(p.content),
        type,
        image: (type === PostType.text || type === PostType.picture) && picture ? getImg(picture) : '',
        video: type === PostType.video ? getVideo(text(p.videosUrl)) : '',
        audio: type === PostType.recording ? getVideo(text(p.videosUrl)) : '',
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
