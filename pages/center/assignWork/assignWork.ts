import { computed, reactive } from 'vue'
import type { TaskCourse, TaskLearner } from '../../../contract'
import { Fetched } from '../../../core/fetched'
import type { ListPhase } from '../../../core/paged'
import type { QueryOf } from '../../../core/screens'
import { Screen } from '../../../core/screen'
import { tapGuard } from '../../../core/tap-guard'
import type { OverlayHandle, PickedFile, TimerId } from '../../../platform/types'
import { chosenText, learnerLabel } from '../_lib/teaching'

/** the publish runs 1000 ms after the tap, then another 1000 ms later; a tap in between starts over */
export const PUBLISH_WAIT_MS = 1000

/**
 * The tick exists only on this screen; the request carries ids, not rows.
 */
export interface LearnerRow extends TaskLearner {
  ticked: boolean
}

export interface UploadedPicture {
  /** what the control shows */
  url: string
  /** the media path the server gave */
  path: string
}

/** "布置作业": a note and pictures for chosen learners of one course. */
export default class AssignHomework extends Screen<QueryOf<'pages/center/assignWork/assignWork'>> {
  readonly state = reactive({
    courses: [] as TaskCourse[],
    course: null as TaskCourse | null,
    learners: [] as LearnerRow[],
    /** the chosen course's learners: on their way, failed, none, or there */
    learnersPhase: 'waiting' as ListPhase,
    chosen: [] as number[],
    content: '',
    pictures: [] as UploadedPicture[],
    uploading: 0,
    pickerOpen: false,
    popupOpen: false,
  })
  private readonly sending = tapGuard()
  private waits: [TimerId | undefined, TimerId | undefined] = [undefined, undefined]
  private popup: OverlayHandle | null = null
  private picker: OverlayHandle | null = null
  /** the learners of the newest course choice only */
  private asked = 0

  /** every learner is ticked */
  readonly allTicked = computed(() => this.state.learners.length > 0 && this.state.learners.every((l) => l.ticked))

  /** the courses the teacher may assign to */
  readonly courses = new Fetched(async () => {
    const r = await this.app.api.outcome('/task/list', 'GET')
    if (r.ok) this.state.courses = r.data.records
    return r
  })

  override onLoad() {
    void this.courses.load()
  }

  override onUnload() {
    this.clearWaits()
  }

  get courseText(): string {
    return this.state.course ? this.state.course.title : '选择课程'
  }
  get studentsText(): string {
    return chosenText(this.state.chosen.length)
  }
  get pickerColumns(): { text: string; value: number }[] {
    return this.state.courses.map((c) => ({ text: c.title, value: c.id }))
  }
  label(l: TaskLearner): string {
    return learnerLabel(l)
  }

  // --- course

  /** the course picker, once the courses came (a tap after they failed asks again) */
  async openPicker() {
    if (!this.courses.arrived && !(await this.courses.load())) return
    if (this.state.pickerOpen) return
    this.picker = this.app.ui.overlay(() => {
      this.picker = null
      this.state.pickerOpen = false
    })
    this.state.pickerOpen = true
  }
  closePicker() {
    this.picker?.closed()
    this.picker = null
    this.state.pickerOpen = false
  }
  /** a new course clears the choice and fetches its learners, none ticked */
  chooseCourse(id: number) {
    this.closePicker()
    const course = this.state.courses.find((c) => c.id === id)
    if (!course) return
    this.state.course = course
    this.state.chosen = []
    this.state.learners = []
    void this.loadLearners()
  }

  /** the chosen course's learners, none ticked; the popup's retry asks again */
  async loadLearners() {
    const course = this.state.course
    if (!course) return
    const ask = ++this.asked
    const s = this.state
    s.learnersPhase = 'waiting'
    const r = await this.app.api.outcome('/task/listuser', 'GET', { courseId: course.id, pageSize: 1000 })
    if (ask !== this.asked) return
    if (!r.ok) {
      s.learnersPhase = 'failed'
      return
    }
    s.learners = r.data.records.map((l) => ({ ...l, ticked: false }))
    s.learnersPhase = s.learners.length ? 'rows' : 'empty'
  }

  // --- learners

  openStudents() {
    if (!this.state.course) {
      void this.app.ui.modal({ title: '提示', content: '请先选择课程！', showCancel: false })
      return
    }
    this.popup = this.app.ui.overlay(() => {
      this.popup = null
      this.state.popupOpen = false
    })
    this.state.popupOpen = true
  }
  /** the dimmed background or the system back: the choice stays */
  closeStudents() {
    this.popup?.closed()
    this.popup = null
    this.state.popupOpen = false
  }
  /**
   * Rebuilds the ids from the ticks instead of adding or removing one, so ticking a row twice
   * cannot duplicate it.
   */
  private chooseTicked() {
    this.state.chosen = this.state.learners.filter((l) => l.ticked).map((l) => l.id)
  }
  /**
   * The row must be one held in `state.learners`, since the recount looks only there.
   */
  tick(row: LearnerRow, ticked: boolean) {
    row.ticked = ticked
    this.chooseTicked()
  }
  tickAll(ticked: boolean) {
    for (const l of this.state.learners) l.ticked = ticked
    this.chooseTicked()
  }
  /** "确定" */
  confirmStudents() {
    this.closeStudents()
    if (this.state.chosen.length === 0) this.app.ui.toast({ title: '请选择学生！', icon: 'none' })
  }
  /** "取消" */
  cancelStudents() {
    // The ticks go first, which also empties `chosen`; closing alone would keep the choice.
    this.tickAll(false)
    this.closeStudents()
  }

  // --- pictures

  async addPictures() {
    const files = await this.app.media.chooseImage(9).catch(() => [] as PickedFile[])
    for (const file of files) {
      this.state.uploading++
      void this.app.upload(file).then((a) => {
        this.state.uploading--
        if (a.ok) this.state.pictures.push({ url: this.app.utils.getImg(a.data.imageUrl), path: a.data.imageUrl })
        else if (a.message) this.app.ui.toast({ title: a.message, icon: 'none' })
      })
    }
  }
  /** a removed picture is not sent either */
  removePicture(index: number) {
    this.state.pictures.splice(index, 1)
  }

  // --- publish

  /** "确定发布": the publish runs once, two seconds after the last tap */
  tapPublish() {
    // Clears both slots because the earlier tap may be in either wait.
    this.clearWaits()
    this.waits[0] = this.app.clock.setTimeout(() => {
      this.waits[0] = undefined
      this.waits[1] = this.app.clock.setTimeout(() => {
        this.waits[1] = undefined
        void this.publish()
      }, PUBLISH_WAIT_MS)
    }, PUBLISH_WAIT_MS)
  }
  private clearWaits() {
    this.waits.forEach((t) => this.app.clock.clearTimeout(t))
    this.waits = [undefined, undefined]
  }

  async publish() {
    const s = this.state
    // Rows stand in the order of the messages' priority, and only the first failing one is shown.
    const failed = (
      [
        [!s.course, '请选择课程'],
        [s.chosen.length === 0, '请选择学生'],
        [s.content === '', '请填写作业备注'],
        [s.pictures.length === 0, '请您上传作业'],
      ] as const
    ).find(([bad]) => bad)
    if (failed) return this.app.ui.toast({ title: failed[1], icon: 'none' })
    const r = await this.sending.run(() =>
      this.app.api.outcome('/task/addtask', 'POST', {
        content: s.content,
        imags: s.pictures.map((p) => p.path),
        courseId: s.course!.id,
        userIds: [...s.chosen],
      }),
    )
    // A refused or doubled publish stops here, with the form untouched and no change of screen.
    if (r === 'busy' || !r.ok) return
    this.app.ui.toast({ title: '发布成功', icon: 'none' })
    void this.app.nav.open('pages/center/correcting/correcting')
  }
}
