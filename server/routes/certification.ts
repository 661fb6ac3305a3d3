/*
 * Takes applications from logged-in users to be certified as a teacher or an agent. The handlers
 * trim and check the fields one after another, so the first bad one decides the message, and then
 * hand a plain record to the store. The teacher route also confirms that its pictures and video
 * are stored uploads. A refusal by the store comes back as the same bad-request error as the
 * checks here.
 */
import { isIdCard } from '../../contract'
import { ApiError, Codes } from '../envelope'
import { route, type Ctx } from '../route'
import { ApplicationRefused, certificationStore } from './certification-store'

// what /image/upload hands out: a generated name in the upload folders
const UPLOADED_PICTURE = /^\/upload\/img\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const UPLOADED_VIDEO = /^\/upload\/media\/[0-9a-f]{32}\.mp4$/

const refused = (message: string) => new ApiError(Codes.badRequest, message)

export function register(ctx: Ctx) {
  const store = certificationStore(ctx.db, ctx.now)

  // The file must be one this server stored, so an application never points at an outside address.
  async function uploaded(value: string | undefined, pattern: RegExp, missing: string): Promise<string> {
    const v = value?.trim() ?? ''
    if (!v) throw refused(missing)
    // The pattern runs first, so only a well-formed upload path reaches the media lookup.
    if (!pattern.test(v) || !(await ctx.media.resolve(v))) throw refused(`${missing}（文件无效，请重新上传）`)
    return v
  }

  // Runs synchronously: a promise from submit would reject past this catch. A refusal keeps the
  // store's own message, and the returned number is dropped.
  const taken = (submit: () => number) => {
    try {
      submit()
    } catch (e) {
      if (e instanceof ApplicationRefused) throw refused(e.message)
      throw e
    }
    return null
  }

  route(ctx, '/user/auth/v2/teacher', { auth: 'user' }, async (p, user) => {
    const name = p.name?.trim() ?? ''
    if (!name) throw refused('请输入您的姓名')
    if (p.sex === undefined) throw refused('请选择性别')
    const application = {
      name,
      sex: p.sex,
      qualificationCertificate: await uploaded(p.qualificationCertificate, UPLOADED_PICTURE, '请上传教师资格证书'),
      copyOfIdCard: await uploaded(p.copyOfIdCard, UPLOADED_PICTURE, '请上传身份证复印件'),
      graduationCertificate: await uploaded(p.graduationCertificate, UPLOADED_PICTURE, '请上传毕业证书'),
      video: await uploaded(p.video, UPLOADED_VIDEO, '请上传您的视频介绍'),
      hpw: await uploaded(p.hpw, UPLOADED_PICTURE, '请上传您的个人作品'),
    }
    return taken(() => store.submitTeacher(user.userId, application))
  })

  route(ctx, '/user/auth/agent', { auth: 'user' }, (p, user) => {
    const idCard = p.idCard?.trim() ?? ''
    if (!isIdCard(idCard)) throw refused('请输入身份证号')
    const name = p.name?.trim() ?? ''
    if (!name) throw refused('请输入姓名')
    if (p.sex === undefined) throw refused('请选择性别')
    const age = p.age?.trim() ?? ''
    // One to three digits after trimming: ' 35 ' becomes 35, while '-1' and '3.5' are refused.
    if (!/^\d{1,3}$/.test(age)) throw refused('请输入年龄')
    const professional = p.professional?.trim() ?? ''
    if (!professional) throw refused('请输入职业')
    // A trailing x in the ID number is stored as X, so one card has one spelling.
    const application = { idCard: idCard.toUpperCase(), name, sex: p.sex, age: Number(age), professional, grade: p.grade?.trim() ?? '' }
    return taken(() => store.submitAgent(user.userId, application))
  })
}
