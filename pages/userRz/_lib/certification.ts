// Rules of the certification screens: the checks of the two forms and what each review state shows.
import { isIdCard } from '../../../contract'

export { VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE } from '../../../core/media'

export type ReviewKind = 'teacher' | 'agent'
export type ReviewState = 1 | 2 | 3 | 4

const STATE_TEXT: Record<ReviewKind, Record<ReviewState, string>> = {
  teacher: {
    1: '待审核',
    2: '恭喜你！审核通过',
    3: '审核不通过,请联系管理员',
    4: '取消老师资格,请联系管理员',
  },
  agent: {
    1: '待审核',
    2: '恭喜你！审核通过',
    3: '审核不通过,请联系管理员',
    4: '取消代理商资格,请联系管理员',
  },
}

/** The review state a number names, or 0 when it names none of the four. */
export function reviewState(n: number): ReviewState | 0 {
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0
}

export interface ReviewView {
  /** the submitted picture */
  picture: boolean
  text: string
  /** "我们会在1~3个工作日内给您反馈" and "请耐心等待！" */
  waiting: boolean
  /** the accepted teacher's back-office block */
  backOffice: boolean
  /** "再次申请" instead of "返回首页" */
  again: boolean
  /** the icon where the picture is not shown: accepted, or refused and withdrawn */
  mark: '' | 'passed' | 'warning'
}

export function reviewView(kind: ReviewKind, state: ReviewState | 0): ReviewView {
  const picture = kind === 'teacher' ? state === 1 : state === 1 || state === 2
  return {
    picture,
    text: state ? STATE_TEXT[kind][state] : '',
    waiting: kind === 'teacher' ? state !== 2 && state !== 3 : state !== 3,
    backOffice: kind === 'teacher' && state === 2,
    again: state === 3,
    mark: picture || !state ? '' : state === 2 ? 'passed' : 'warning',
  }
}

export interface TeacherForm {
  name: string
  sex: '' | '1' | '2'
  qualificationCertificate: string
  copyOfIdCard: string
  graduationCertificate: string
  video: string
  hpw: string
}

/** The first failing check's toast, in the order of the form; '' when all pass. */
export function teacherFormError(f: TeacherForm): string {
  if (f.name === '') return '请输入您的姓名'
  if (f.sex === '') return '请选择性别'
  if (f.qualificationCertificate === '') return '请上传教师资格证书'
  if (f.copyOfIdCard === '') return '请上传身份证复印件'
  if (f.graduationCertificate === '') return '请上传毕业证书'
  if (f.video === '') return '请上传您的视频介绍'
  if (f.hpw === '') return '请上传您的个人作品'
  return ''
}

export interface AgentForm {
  idCard: string
  name: string
  sex: '' | '1' | '2' | '3'
  age: string
  professional: string
}

/** The first failing check's toast, in the order of the form; '' when all pass. */
export function agentFormError(f: AgentForm): string {
  if (!isIdCard(f.idCard)) return '请输入身份证号'
  if (f.name === '') return '请输入姓名'
  if (f.sex === '') return '请选择性别'
  if (f.age === '') return '请输入年龄'
  if (f.professional === '') return '请输入职业'
  return ''
}

/** The sex choices of the agent form's action sheet, with the values sent. */
export const AGENT_SEXES = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
  { value: '3', text: '保密' },
] as const
