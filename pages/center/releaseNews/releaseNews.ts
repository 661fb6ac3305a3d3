import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'
import type { AudioHandle, OverlayHandle, PickedFile } from '../../../platform/types'
import { RecorderPanel } from '../_lib/recorder'
import { ATTACHMENT_KINDS, postType, RECORDER_SETTINGS, VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE, type AttachmentKind } from '../_lib/teaching'

/** "发布" while the attachment is still on its way: the post would go without it */
export const STILL_UPLOADING = '文件上传中，请上传完成后再发布'

type Slot = 'picture' | 'video' | 'recording'
const SLOTS: Slot[] = ['picture', 'video', 'recording']

/** "发布": a teacher's post with a text and at most one picture, video or recording. */
export default class PublishPost extends Screen<QueryOf<'pages/center/releaseNews/releaseNews'>> {
  readonly state = reactive({
    title: '',
    /** the attachment kind last chosen: 0 picture, 1 video, 2 recording */
    kind: null as AttachmentKind | null,
    /** media paths; at most one is filled after an upload */
    slots: { picture: '', video: '', recording: '' } as Record<Slot, string>,
    uploading: false,
    recorderOpen: false,
    playing: false,
  })
  readonly recorder = new RecorderPanel(this.app, RECORDER_SETTINGS)
  readonly publishing = tapGuard()
  /** uploads on their way; a later pick may start one before the first has answered */
  private uploads = 0
  private sound: AudioHandle | null = null
  private recorderOverlay: OverlayHandle | null = null

  override onHide() {
    this.sound?.pause()
  }
  override onUnload() {
    this.recorder.reset()
    this.sound?.release()
    this.sound = null
  }

  get pictureUrl(): string {
    return this.state.slots.picture ? this.app.utils.getImg(this.state.slots.picture) : ''
  }
  get videoUrl(): string {
    return this.state.slots.video ? this.app.utils.getImg(this.state.slots.video) : ''
  }
  get recordingUrl(): string {
    return this.state.slots.recording ? this.app.utils.getImg(this.state.slots.recording) : ''
  }

  /** "选择文件": a picture or a video is replaced only after asking */
  async chooseFile() {
    const { picture, video } = this.state.slots
    if (picture || video) {
      const r = await this.app.ui.modal({ content: '是否更换文件?', showCancel: true })
      if (!r.confirm) return
      this.state.slots.picture = ''
      this.state.slots.video = ''
    }
    const index = await this.app.ui.actionSheet([...ATTACHMENT_KINDS])
    if (index < 0 || index > 2) return
    const kind = index as AttachmentKind
    this.state.kind = kind
    if (kind === 0) {
      const [file] = await this.app.media.chooseImage(1).catch(() => [] as PickedFile[])
      if (file) await this.upload(file, 'picture')
    } else if (kind === 1) {
      const file = await this.app.photos.pickVideo({ sources: ['album'] }).catch(() => null)
      if (!file) return
      if (file.size > VIDEO_LIMIT_BYTES) {
        await this.app.ui.modal({ content: VIDEO_TOO_LARGE, showCancel: false })
        return
      }
      await this.upload(file, 'video')
    } else {
      this.openRecorder()
    }
  }

  private async upload(file: PickedFile, slot: Slot) {
    this.state.uploading = ++this.uploads > 0
    const answer = await this.app.upload(file).finally(() => (this.state.uploading = --this.uploads > 0))
    if (!answer.ok) {
      if (answer.message) this.app.ui.toast({ title: answer.message, icon: 'none' })
      return
    }
    for (const s of SLOTS) this.state.slots[s] = s === slot ? answer.data.imageUrl : ''
    if (slot === 'recording') this.sound?.load(this.recordingUrl)
    else this.stopSound()
  }

  // --- the recorder popup

  openRecorder() {
    this.recorder.reset()
    this.recorderOverlay = this.app.ui.overlay(() => this.dropRecorder())
    this.state.recorderOpen = true
  }
  private dropRecorder() {
    this.recorderOverlay = null
    this.recorder.reset()
    this.state.recorderOpen = false
  }
  /** the dimmed background or the recorder's cancel */
  cancelRecorder() {
    this.recorderOverlay?.closed()
    this.dropRecorder()
  }
  /** the recorder's confirm: the file goes up and fills the recording slot */
  async confirmRecorder() {
    await this.recorder.stop()
    const file = this.recorder.state.file
    if (!file) return
    // the popup keeps showing the finished recording while it slides away; the next open starts afresh
    this.recorderOverlay?.closed()
    this.recorderOverlay = null
    this.state.recorderOpen = false
    await this.upload(file, 'recording')
  }

  // --- the recording's player

  togglePlay() {
    if (!this.recordingUrl) return
    if (!this.sound) {
      this.sound = this.app.audio()
      this.sound.onPlaying((playing) => (this.state.playing = playing))
    }
    this.sound.load(this.recordingUrl)
    if (this.state.playing) this.sound.pause()
    else this.sound.play()
    this.state.playing = !this.state.playing
  }
  private stopSound() {
    this.sound?.pause()
    this.state.playing = false
  }

  // --- publish

  /**
   * "发布": the text with the attachment of the kind last chosen; no kind yet goes as a picture post
   * without one. While a file is still uploading it is refused: the post would go without the file.
   */
  async publish() {
    const s = this.state
    if (s.uploading) {
      this.app.ui.toast({ title: STILL_UPLOADING, icon: 'none' })
      return
    }
    const slot = SLOTS[s.kind ?? 0]
    const r = await this.publishing.run(() =>
      this.app.api.outcome('/teacher/dynamic/publish', 'POST', { title: s.title, type: postType(s.kind), source: s.slots[slot] }),
    )
    if (r === 'busy' || !r.ok) return
    this.stopSound()
    await this.app.ui.modal({ content: '发布成功', showCancel: false })
    this.app.nav.back()
  }
}
