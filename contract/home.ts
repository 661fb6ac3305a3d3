import { get, Id, Opt, Page, Text } from './schema'

export const homeEndpoints = {
  /** the caller's record; a tourist or a caller without a token gets a record with `tourist` true */
  '/user/info': get(),
  '/home/laber': get(),
  /** `schoolId` is a school's title; "全部" or empty means every school */
  '/home/teacher': get({ schoolId: Opt(Text({ maxLength: 50 })) }),
  /** `major`: only schools that teach this major */
  '/home/school': get({ major: Opt(Id()) }),
  /** `major` (a school's id): only majors taught at this school */
  '/home/major': get({ major: Opt(Id()) }),
  '/home/course': get({ majorId: Opt(Id()), schoolId: Opt(Id()) }),
  '/home/shops': get(),
  '/home/knowledge': get(),
  '/home/teacherDynamics': get(Page()),
  '/sk/home/list': get(),
  '/course/guess/love': get(),
  '/message/uread': get(),
}
