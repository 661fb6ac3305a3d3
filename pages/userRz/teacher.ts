import { reactive } from 'vue'
import type { PickedFile } from '../../platform/types'
import type { UploadOutcome } from '../../core/app'
import { Screen } from '../../core/screen'
import type { QueryOf } from '../../core/screens'
import { tapGuard } from '../../core/tap-guard'
import { teacherFormError, VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE, type TeacherForm } from './_lib/certification'

export type PictureField = 'qualificationCertificate' | 'copyOfIdCard' | 'graduationCertificate' | 'hpw'

/** The five tiles in the order they show, with their captions. */
export const TILES: { field: PictureField | 'video'; caption: string }[] = [
  { field: 'qualificationCertificate', caption: '上传教师资格证' },
  { field: 'copyOfIdCard', caption: '身份证复印件' },
  { field: 'graduationCertificate', caption: '毕业证' },
  { field: 'video', caption: '5分钟视频讲解' },
  { field: 'hpw', caption: '个人作品' },
]

export const UPLOAD_FAILED = '上传失败，请重试'

export default class TeacherApplication extends Screen<QueryOf<'pages/userRz/teacher'>> {
  readonly state = reactive({
    form: {
      name: '',
      sex: '',
      qualificationCertificate: '',
      copyOfIdCard: '',
      graduationCertificate: '',
      video: '',
      hpw: '',
    } as TeacherForm,
    /** the picked video, shown in its tile while and after it uploads */
    localVideo: '',
    /** the picked video plays in full screen */
    playing: false,
    busy: false,
  })
  readonly submitting = tapGuard()
  /** the picked video in its tile */
  readonly player = this.app.player()

  /** what a tile shows: the uploaded picture, or '' for the upload picture */
  picture(field: PictureField): string {
    const path = this.state.form[field]
    return path ? this.app.utils.getImg(path) : ''
  }

  async pickPicture(field: PictureField) {
    if (this.state.busy) return
    const [file] = await this.app.photos
      .pickImages({ count: 1, sources: ['album', 'camera'], sizes: ['compressed'] })
      .catch(() => [] as PickedFile[])
    if (!file) return
    const url = await this.upload(file, '图片上传中...')
    if (url) this.state.form[field] = url
  }

  async pickVideo() {
    if (this.state.busy) return
    const file = await this.app.photos.pickVideo({ sources: ['album'] }).catch(() => null)
    if (!file) return
    if (file.size > VIDEO_LIMIT_BYTES) {
      await this.app.ui.modal({ content: VIDEO_TOO_LARGE, showCancel: false })
      return
    }
    this.stopPlaying()
    this.state.localVideo = file.path
    const url = await this.upload(file, '视频上传中...')
    this.state.form.video = url
    // a failed upload leaves the tile as it started
    if (!url) this.state.localVideo = ''
  }

  /** the play button over the video tile: full screen, with controls */
  play() {
    if (!this.state.localVideo) return
    this.state.playing = true
    this.player.setFullScreen(true)
    this.player.play()
  }

  /** full screen was left: the video stops at its start and hides its controls again */
  stopPlaying() {
    if (!this.state.playing) return
    this.state.playing = false
    this.player.pause()
    this.player.seek(0)
    this.player.setFullScreen(false)
  }

  override onHide() {
    this.stopPlaying()
  }

  async next() {
    const error = teacherFormError(this.state.form)
    if (error) return this.app.ui.toast({ title: error, icon: 'none' })
    const f = this.state.form
    await this.submitting.run(async () => {
      const r = await this.app.api.outcome('/user/auth/v2/teacher', 'POST', {
        name: f.name,
        sex: f.sex,
        qualificationCertificate: f.qualificationCertificate,
        graduationCertificate: f.graduationCertificate,
        copyOfIdCard: f.copyOfIdCard,
        video: f.video,
        hpw: f.hpw,
      })
      if (r.ok) await this.app.nav.open('pages/userRz/authentication')
    })
  }

  toAgreement() {
    void this.app.nav.open('pages/userRz/xieyi')
  }

  /** the media path of the uploaded file, or '' when it did not go through */
  private async upload(file: PickedFile, title: string): Promise<string> {
    this.state.busy = true
    this.app.ui.showLoading({ title, mask: true })
    let answer: UploadOutcome
    try {
      answer = await this.app.upload(file)
    } finally {
      this.app.ui.hideLoading()
      this.state.busy = false
    }
    // a refusal says the server's reason; no answer, the general words
    this.app.ui.toast(answer.ok ? { title: '上传成功', icon: 'success' } : { title: answer.message || UPLOAD_FAILED, icon: 'none' })
    return answer.ok ? answer.data.imageUrl : ''
  }
}
