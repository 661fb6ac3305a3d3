/*
 * Loads the user record and the school and major lists, then lets the rows change them one at a
 * time. A text, date or picker edit is written twice: into state.user, which the getters show at
 * once, and into state.edits, which sendUpdate turns into the request body. When the server has
 * answered, the record is loaded again and replaces state.user, so the screen ends on stored
 * values. The rows wait for record.arrived before they open anything. The list pickers share one
 * sheet, and state.picker decides which list a confirmed index points into.
 */
import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import { Sheet } from '../../../core/sheet'
import type { SendOf, UserRecord } from '../../../contract'
import type { UploadOutcome } from '../../../core/app'
import { birthdayText, crossText, dateColumns, isEmail, localMidnight, options, type Option } from '../_lib/profile'

/**
 * The empty kind means that no picker is open; closing one sets state.picker back to it.
 */
export type PickerKind = '' | 'intentionSchool' | 'intentionMajor' | 'studySchool' | 'studyMajor' | 'cross'

export const CROSS_OPTIONS = [
  { text: '是', value: '1' },
  { text: '否', value: '2' },
] as const

/**
 * The Record type demands a title for every kind, so a kind added without one does not compile.
 */
const PICKER_TITLES: Record<PickerKind, string> = {
  '': '',
  intentionSchool: '意向学校',
  intentionMajor: '意向专业',
  studySchool: '所在学校',
  studyMajor: '所读专业',
  cross: '是否跨专业考研',
}

/** What the user changed during this visit; everything else goes out empty. */
const noEdits = () => ({
  nickname: '',
  email: '',
  birthday: '' as number | '',
  intentionSchool: '',
  intentionMajor: '',
  studySchool: '',
  studySchoolId: '' as number | string,
  studyMajor: '',
  studyMajorId: '' as number | string,
  grade: '',
  crossMajorStatus: '',
  sex: '',
  openId: '',
})

/** the record until `/user/info` answers */
const noUser = (): UserRecord => ({ id: '' })

/** The profile: every row edits one field and sends the whole record; nothing is edited before it came. */
export default class UserDetail extends Screen {
  readonly state = reactive({
    user: noUser(),
    schools: [] as Option[],
    majors: [] as Option[],
    /** whose majors `/home/major` lists: the first school at load, then the chosen current school */
    schoolKey: '' as number | string,
    edits: noEdits(),
    /** what the open picker chooses */
    picker: '' as PickerKind,
    uploading: false,
  })
  // the system back closes an open picker before it leaves the screen
  readonly pickerSheet = new Sheet(this.app.ui, () => (this.state.picker = ''))
  /**
   * Needs no close callback: unlike the picker, the date sheet has no chosen kind to reset.
   */
  readonly dateSheet = new Sheet(this.app.ui)

  /** the record as it came; later answers (after an update) refresh it */
  readonly record = new Fetched(async () => {
    const r = await this.app.api.outcome('/user/info')
    // Replaces the whole object, local edits included; a failed answer leaves the last record on
    // screen.
    if (r.ok) this.state.user = r.data
    return r
  })

  /**
   * A record that got no answer says the network, though a later call of the screen (the majors,
   * asked once the schools came) may have been answered since.
   */
  override get offline(): boolean {
    return super.offline || (this.record.failed && this.record.state.noAnswer)
  }

  override onLoad() {
    void this.record.load()
    void this.app.api('/home/school').then((list) => {
      this.state.schools = options(list)
      // The majors request reads this key, so it is set before loadMajors runs. With no schools it
      // is '' and the majors are still asked for.
      this.state.schoolKey = this.state.schools[0]?.id ?? ''
      return this.loadMajors()
    })
  }

  get avatarUrl(): string {
    return this.app.utils.getImg(this.state.user.avatar ?? '')
  }
  get birthdayText(): string {
    return birthdayText(this.state.user.birthday)
  }
  get crossText(): string {
    return crossText(this.state.user.crossMajorStatus)
  }
  get invitationCode(): string {
    return this.state.user.invitationCode ?? ''
  }
  /**
   * Uses the app's clock, the same time source that dateValue works from.
   */
  get maxDate(): Date {
    return new Date(this.app.clock.now())
  }
  get dateValue(): string[] {
    return dateColumns(this.state.user.birthday, this.app.clock.now())
  }
  get pickerTitle(): string {
    return PICKER_TITLES[this.state.picker]
  }
  get pickerColumns(): { text: string; value: string | number }[] {
    // Rows keep the order of the source lists, because confirmPicker looks the chosen index up in
    // those same lists.
    switch (this.state.picker) {
      case 'intentionSchool':
      case 'studySchool':
        return this.state.schools.map((o) => ({ text: o.label, value: o.value }))
      case 'intentionMajor':
      case 'studyMajor':
        return this.state.majors.map((o) => ({ text: o.label, value: o.value }))
      case 'cross':
        // Copies the entries, so whoever receives the columns never holds the shared constant.
        return CROSS_OPTIONS.map((o) => ({ ...o }))
      default:
        return []
    }
  }

  private loadMajors(): Promise<void> {
    // The key is read when the call is made; a caller that changes the school must set schoolKey
    // first.
    return this.app.api('/home/major', 'GET', { major: this.state.schoolKey }).then((list) => {
      this.state.majors = options(list)
    })
  }

  /** `/user/update` with the fourteen fields in their order: the avatar of the record, the rest from this visit */
  private sendUpdate() {
    // Edits add up over the visit: a name changed to "A" and then a grade to "3" makes the second
    // request carry both.
    const e = this.state.edits
    const body: SendOf<'/user/update'> = {
      avatar: this.state.user.avatar ?? '',
      birthday: e.birthday,
      crossMajorStatus: e.crossMajorStatus,
      email: e.email,
      grade: e.grade,
      intentionMajor: e.intentionMajor,
      intentionSchool: e.intentionSchool,
      studyMajorId: e.studyMajorId,
      studySchoolId: e.studySchoolId,
      nickname: e.nickname,
      openId: e.openId,
      studyMajor: e.studyMajor,
      sex: e.sex,
      studySchool: e.studySchool,
    }
    // the server may keep a value other than the one sent (an emptied name keeps the old one):
    // once it answered, show what it stored
    void this.app.api.outcome('/user/update', 'POST', body).then((r) => {
      // A refusal is an answer too: the reload then puts the stored value back over the local one.
      // With no answer at all the local value stays.
      if (!('offline' in r)) return this.record.load()
    })
  }

  async chooseAvatar() {
    if (this.state.uploading || !this.record.arrived) return
    // A rejected choice becomes an empty list, so it ends quietly at the missing file below.
    const files = await this.app.media.chooseImage(1).catch(() => [])
    const file = files[0]
    if (!file) return
    this.state.uploading = true
    this.app.ui.showLoading({ title: '头像上传中...', mask: true })
    let answer: UploadOutcome
    try {
      answer = await this.app.upload(file)
    } finally {
      // Runs even if the upload throws, so the mask cannot stay up and the avatar row does not
      // remain locked.
      this.app.ui.hideLoading()
      this.state.uploading = false
    }
    if (!answer.ok) return this.app.ui.toast({ title: answer.message || '头像上传失败，请重试', icon: 'none' })
    this.app.ui.toast({ title: '上传成功', icon: 'success' })
    // Goes into the record and not into edits, since sendUpdate takes the avatar from state.user.
    this.state.user.avatar = answer.data.imageUrl
    this.sendUpdate()
  }

  /**
   * Null means no edit: the record has not arrived or the dialog was cancelled. A confirmed empty
   * field gives '', which callers must tell apart from null because it counts as an edit.
   */
  private async ask(title: string): Promise<string | null> {
    if (!this.record.arrived) return null
    const r = await this.app.ui.modal({ title, editable: true, showCancel: true, placeholderText: `请输入${title}` })
    return r.confirm ? (r.content ?? '') : null
  }

  async editName() {
    const text = await this.ask('用户名')
    if (text === null) return
    this.state.edits.nickname = text
    this.state.user.nickname = text
    this.sendUpdate()
  }

  async editEmail() {
    const text = await this.ask('邮箱')
    if (text === null) return
    if (!isEmail(text)) {
      // Also drops an address accepted earlier in this visit, so later updates send the email
      // empty; state.user is left as it was.
      this.state.edits.email = ''
      return this.app.ui.toast({ title: '请正确填写邮箱！', icon: 'none' })
    }
    this.state.edits.email = text
    this.state.user.email = text
    this.sendUpdate()
  }

  async editGrade() {
    const text = await this.ask('年级')
    if (text === null) return
    this.state.edits.grade = text
    this.state.user.grade = text
    this.sendUpdate()
  }

  openDate() {
    if (!this.record.arrived) return
    this.dateSheet.open()
  }
  closeDate() {
    this.dateSheet.close()
  }
  /** the picked [year, month, day] */
  pickDate(values: (string | number)[]) {
    this.dateSheet.close()
    // Columns may arrive as text: ['2001', '05', '09'] becomes 2001, 5, 9.
    const [y, m, d] = values.map(Number)
    // A missing column is undefined and unreadable text is NaN; neither is finite, so nothing is
    // changed or sent.
    if (![y, m, d].every(Number.isFinite)) return
    const ms = localMidnight(y, m, d)
    this.state.edits.birthday = ms
    this.state.user.birthday = ms
    this.sendUpdate()
  }

  /**
   * The type shuts out the two major kinds, which have to go through openMajors to get a fresh
   * list.
   */
  openPicker(kind: Exclude<PickerKind, '' | 'intentionMajor' | 'studyMajor'>) {
    this.showPicker(kind)
  }
  /** the major pickers show the majors of the school key, asked afresh */
  async openMajors(kind: 'intentionMajor' | 'studyMajor') {
    // Awaited so that the sheet opens on the new list; if the request rejects, the picker does not
    // open.
    await this.loadMajors()
    this.showPicker(kind)
  }
  private showPicker(kind: PickerKind) {
    if (!this.record.arrived) return
    // Set before opening, because the title and columns are derived from it.
    this.state.picker = kind
    this.pickerSheet.open()
  }
  closePicker() {
    this.pickerSheet.close()
    this.state.picker = ''
  }

  confirmPicker(index: number) {
    // Must be read before closePicker, which clears state.picker; afterwards the switch would fall
    // to its default.
    const kind = this.state.picker
    this.closePicker()
    const s = this.state
    const u = s.user
    const e = s.edits
    switch (kind) {
      case 'intentionSchool': {
        // An index outside the list finds nothing, and the method returns with no change and no
        // request.
        const school = s.schools[index]
        if (!school) return
        u.intentionSchoolid = school.title
        e.intentionSchool = school.title
        void this.loadMajors()
        break
      }
      case 'intentionMajor': {
        const major = s.majors[index]
        if (!major) return
        u.intentionMajorid = major.title
        e.intentionMajor = major.title
        break
      }
      case 'studySchool': {
        const school = s.schools[index]
        if (!school) return
        // The current school is sent as id and title. The record keeps the id as text, so an id of
        // 7 is 7 in edits and '7' in user.
        e.studySchoolId = school.id
        e.studySchool = school.title
        u.studySchool = school.title
        u.studySchoolId = String(school.id)
        // Has to precede loadMajors, otherwise the majors of the previous school would be asked
        // for.
        s.schoolKey = school.id
        void this.loadMajors()
        break
      }
      case 'studyMajor': {
        const major = s.majors[index]
        if (!major) return
        e.studyMajorId = major.id
        e.studyMajor = major.title
        u.studyMajor = major.title
        u.studyMajorId = String(major.id)
        break
      }
      case 'cross': {
        const opt = CROSS_OPTIONS[index]
        if (!opt) return
        e.crossMajorStatus = opt.value
        u.crossMajorStatus = opt.value
        break
      }
      default:
        return
    }
    // Reached only by branches that changed something; the others have already returned.
    this.sendUpdate()
  }

  toInvitation() {
    if (!this.record.arrived) return
    void this.app.nav.open('pages/center/userDetail/qrcode', { code: this.invitationCode })
  }
}
