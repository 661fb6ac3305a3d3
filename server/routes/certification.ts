import { ApiError, Codes, route, type Ctx, type Params } from '../http'
import { ApplicationRefused, certificationStore, type CertificationStore } from './certification-store'

// 15 digits, 18 digits, or 17 digits and a check character
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
// what /image/upload hands out: a generated name in the upload folders
const UPLOADED_PICTURE = /^\/upload\/img\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const UPLOADED_VIDEO = /^\/upload\/media\/[0-9a-f]{32}\.mp4$/

const stores = new WeakMap<Ctx, CertificationStore>()
export function storeOf(ctx: Ctx): CertificationStore {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, (s = certificationStore(ctx.db, ctx.now)))
  return s
}

export function register(ctx: Ctx) {
  const store = storeOf(ctx)

  // The file must be one this server stored, so an application never points at someone else's address.
  async function uploaded(p: Params, name: string, pattern: RegExp, missing: string): Promise<string> {
    const v = p.optText(name, { trim: true, max: 200 }) ?? ''
    if (!v) throw new ApiError(Codes.badRequest, missing)
    if (!pattern.test(v) || !(await ctx.media.resolve(v))) throw new ApiError(Codes.badRequest, `${missing}（文件无效，请重新上传）`)
    return v
  }

  const refusedAsError = <T>(fn: () => T): T => {
    try {
      return fn()
    } catch (e) {
      if (e instanceof ApplicationRefused) throw new ApiError(Codes.badRequest, e.message)
      throw e
    }
  }

  route(ctx, 'POST', '/user/auth/v2/teacher', { auth: 'user' }, async (_req, p, user) => {
    const name = p.optText('name', { trim: true, max: 20 }) ?? ''
    if (!name) throw new ApiError(Codes.badRequest, '请输入您的姓名')
    const sex = p.optInt('sex', { oneOf: [1, 2] })
    if (sex === undefined) throw new ApiError(Codes.badRequest, '请选择性别')
    const application = {
      name,
      sex: sex as 1 | 2,
      qualificationCertificate: await uploaded(p, 'qualificationCertificate', UPLOADED_PICTURE, '请上传教师资格证书'),
      copyOfIdCard: await uploaded(p, 'copyOfIdCard', UPLOADED_PICTURE, '请上传身份证复印件'),
      graduationCertificate: await uploaded(p, 'graduationCertificate', UPLOADED_PICTURE, '请上传毕业证书'),
      video: await uploaded(p, 'video', UPLOADED_VIDEO, '请上传您的视频介绍'),
      hpw: await uploaded(p, 'hpw', UPLOADED_PICTURE, '请上传您的个人作品'),
    }
    refusedAsError(() => store.submitTeacher(user.userId, application))
    return null
  })

  route(ctx, 'POST', '/user/auth/agent', { auth: 'user' }, (_req, p, user) => {
    const idCard = p.optText('idCard', { trim: true, max: 18 }) ?? ''
    if (!ID_CARD.test(idCard)) throw new ApiError(Codes.badRequest, '请输入身份证号')
    const name = p.optText('name', { trim: true, max: 20 }) ?? ''
    if (!name) throw new ApiError(Codes.badRequest, '请输入姓名')
    const sex = p.optInt('sex', { oneOf: [1, 2, 3] })
    if (sex === undefined) throw new ApiError(Codes.badRequest, '请选择性别')
    const ageText = p.optText('age', { trim: true }) ?? ''
    if (!/^\d{1,3}$/.test(ageText)) throw new ApiError(Codes.badRequest, '请输入年龄')
    const professional = p.optText('professional', { trim: true, max: 30 }) ?? ''
    if (!professional) throw new ApiError(Codes.badRequest, '请输入职业')
    const grade = p.optText('grade', { trim: true, max: 20 }) ?? ''
    refusedAsError(() =>
      store.submitAgent(user.userId, { idCard: idCard.toUpperCase(), name, sex: sex as 1 | 2 | 3, age: Number(ageText), professional, grade }),
    )
    return null
  })
}
