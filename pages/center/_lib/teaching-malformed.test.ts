import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'

// Every answer of the teaching screens in shapes the server should never send: the screens stay
// up and show empty values, never a crash.
const SCREENS = [
  'pages/center/honeWork/honeWork',
  'pages/center/honeWork/homeWorkDetail',
  'pages/center/correcting/correcting',
  'pages/center/correcting/pgWork',
  'pages/center/assignWork/assignWork',
  'pages/center/releaseNews/releaseNews',
]
const PATHS = ['/task/listStudent', '/task/getStudentTask', '/task/listTaskTeacher', '/task/list', '/task/listuser', '/user/info']
const BAD: [string, unknown][] = [
  ['null', null],
  ['a text', 'x'],
  ['a list', [1, null, 'x']],
  [
    'wrong-typed fields',
    { records: 'x', total: 'many', contentImg: {}, type: [], courseName: 7, taskStudent: 'x', correctImg: 3, updateDate: {} },
  ],
  [
    'records of junk',
    { records: [null, 1, 'x', { id: {}, title: [], taskStudent: [null, 2, { type: {} }], isPush: 'x', taskData: {} }], total: 3 },
  ],
]

/** reads every getter of the model, as its view would */
function readGetters(m: object) {
  const proto = Object.getPrototypeOf(m) as object
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
    if (d.get) expect(() => (m as Record<string, unknown>)[name], name).not.toThrow()
  }
}

describe('the teaching screens take malformed answers', () => {
  it.each(BAD)('%s', async (_, data) => {
    const t = await makeTestApp({ answers: Object.fromEntries(PATHS.map((p) => [p, ok(data)])), storage: { token: 'u' } })
    for (const route of SCREENS) {
      const m = await t.open<{ route: string; state: Record<string, unknown>; chooseCourse?(id: number): void }>(route, { id: '1' })
      await t.settle()
      expect(t.routes().at(-1), route).toBe(route)
      // the assign screen reads the learners of a course it could read
      const courses = m.state.courses as { id: number }[] | undefined
      if (courses?.length) m.chooseCourse!(courses[0].id)
      await t.settle()
      readGetters(m)
    }
    expect(t.platform.ui.toasts).toEqual([])
  })
})
