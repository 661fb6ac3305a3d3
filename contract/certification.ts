import { post, say, OneOf, Opt, Text } from './schema'

// Every field is optional at the edge so that the handler names a missing one in the form's own words.
const upload = (label: string) => Opt(say(Text({ maxLength: 200 }), label))

export const certificationEndpoints = {
  /** a teacher application: name, sex (1 男, 2 女) and the media paths of the uploaded files */
  '/user/auth/v2/teacher': post({
    name: Opt(say(Text({ maxLength: 20 }), '姓名')),
    sex: Opt(say(OneOf(1, 2), '性别')),
    qualificationCertificate: upload('教师资格证书'),
    graduationCertificate: upload('毕业证书'),
    copyOfIdCard: upload('身份证复印件'),
    video: upload('视频介绍'),
    hpw: upload('个人作品'),
  }),
  /** an agent application; sex 1 男, 2 女, 3 保密; `grade` is always sent empty */
  '/user/auth/agent': post({
    name: Opt(say(Text({ maxLength: 20 }), '姓名')),
    age: Opt(say(Text({ maxLength: 10 }), '年龄')),
    grade: Opt(say(Text({ maxLength: 20 }), '年级')),
    idCard: Opt(say(Text({ maxLength: 18 }), '身份证号')),
    professional: Opt(say(Text({ maxLength: 30 }), '职业')),
    sex: Opt(say(OneOf(1, 2, 3), '性别')),
  }),
}
