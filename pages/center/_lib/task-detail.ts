import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { tapGuard } from '../../../core/tap-guard'
import { Screen } from '../../../core/screen'
import type { PickedFile } from '../../../platform/types'
import { withPictures, type TaskDetailView } from './teaching'

/** One picture picked and uploaded at once; a later upload replaces it, a failed one leaves none. */
export interface OnePicture {
  /** the media path the server gave */
  path: string
  /** what the control shows: the picked file while it uploads, then the stored picture */
  preview: string
  uploading: boolean
  /** whole percent of the running upload */
  progress: number
}

export const noPicture = (): OnePicture => ({ path: '', preview: '', uploading: false, progress: 0 })

/**
 * A student task as both sides see it: the teacher's part, the answer and the correction, each
 * with its pictures; loaded once when the screen opens. The student's hand-in and the teacher's
 * correction each add a form of one picture and a text.
 */
export abstract class TaskDetailScreen<Q extends { id: number } = { id: number }> extends Screen<Q> {
  readonly state = reactive({
    /** the student task's id */
    id: 0,
    detail: null as TaskDetailView | null,
    picture: noPicture(),
    text: '',
  })
  readonly sending = tapGuard()
  /** the task: the form and its button wait for it */
  readonly task = new Fetched(async () => {
    const r = await this.app.api.outcome('/task/getStudentTask', 'GET', { taskId: this.state.id })
    if (r.ok) this.state.detail = r.data && withPictures(r.data)
    return r
  })

  override onLoad(query: Q) {
    this.state.id = query.id
    void this.task.load()
  }

  get type(): number {
    return this.state.detail?.type ?? 0
  }
  get teacherLine(): string {
    const d = this.state.detail
    return `${d?.teacherName || '--'} ${d?.updateDate || '--'} 布置`
  }

  /** full screen over the list, at the tapped picture */
  preview(list: string[], index: number) {
    this.app.media.previewImage(
      list.map((p) => this.app.utils.getImg(p)),
      index,
    )
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  /** picks one picture and uploads it */
  async pickPicture() {
    if (!this.task.arrived) return
    const [file] = await this.app.media.chooseImage(1).catch(() => [] as PickedFile[])
    if (!file) return
    const p = this.state.picture
    Object.assign(p, { path: '', preview: file.path, uploading: true, progress: 0 })
    const answer = await this.app.upload(file, (e) => (p.progress = e.progress))
    // a newer pick took over
    if (p.preview !== file.path) return
    if (answer.ok)
      Object.assign(p, { path: answer.data.imageUrl, preview: this.img(answer.data.imageUrl), uploading: false, progress: 100 })
    else {
      Object.assign(p, noPicture())
      if (answer.message) this.app.ui.toast({ title: answer.message, icon: 'none' })
    }
  }

  removePicture() {
    Object.assign(this.state.picture, noPicture())
  }

  /** checks in order, then sends; a success says "上传成功" and goes back to the list */
  protected async send(checks: [boolean, string][], call: () => Promise<{ ok: boolean }>) {
    if (!this.task.arrived) return
    const failed = checks.find(([bad]) => bad)
    if (failed) return this.app.ui.toast({ title: failed[1], icon: 'none' })
    const r = await this.sending.run(call)
    if (r === 'busy' || !r.ok) return
    this.app.ui.toast({ title: '上传成功', icon: 'none' })
    this.app.nav.back()
  }
}
