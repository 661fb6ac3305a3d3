import { post, OneOf, Opt, Text } from './schema'

// Every field is optional at the edge so that the handler names a missing one in the form's own words.
const upload = () => Opt(Text({ maxLength: 200 }))

export const certificationEndpoints = {
  /** a teacher application: name, sex (1 男, 2 女) and the media paths of the uploaded files */
  '/user/auth/v2/teacher': post({
    name: Opt(Text({ maxLength: 20 })),
    sex: Opt(OneOf(1, 2)),
    qualificationCertificate: upload(),
    graduationCertificate: upload(),
    copyOfIdCard: upload(),
    video: upload(),
    hpw: upload(),
  }),
  /** an agent application; sex 1 男, 2 女, 3 保密; `grade` is always sent empty */
  '/user/auth/agent': post({
    name: Opt(Text({ maxLength: 20 })),
    age: Opt(Text({ maxLength: 10 })),
    grade: Opt(Text({ maxLength: 20 })),
    idCard: Opt(Text({ maxLength: 18 })),
    professional: Opt(Text({ maxLength: 30 })),
    sex: Opt(OneOf(1, 2, 3)),
  }),
}
