/*
 * Opens each listed screen with a stored token, picks one picture, answers its upload with status
 * 400 and a JSON message, and checks that the user reads that message. The table gives the route,
 * the query and the call that starts a pick, so one test body serves screens whose methods differ.
 */
import { describe, expect, it } from 'vitest'
import { memoryPicture } from '../platform/memory'
import { makeTestApp, ok, type TestApp } from '../testing/harness'

const REASON = '文件内容与类型不符，请重新选择'
/** the records the profile and the task screens wait for before they take a picture */
const RECORDS = { '/user/info': ok({ id: 1 }), '/task/getStudentTask': ok({ type: 2 }) }

/** every screen that uploads a picture, and how a user starts one there */
const screens: [route: string, query: Record<string, string>, pick: (m: never, t: TestApp) => Promise<unknown>][] = [
  ['pages/center/userDetail/userDetail', {}, (m: { chooseAvatar(): Promise<unknown> }) => m.chooseAvatar()],
  ['pages/userRz/teacher', { type: '2' }, (m: { pickPicture(f: string): Promise<unknown> }) => m.pickPicture('hpw')],
  ['pages/center/honeWork/homeWorkDetail', { id: '1' }, (m: { pickPicture(): Promise<unknown> }) => m.pickPicture()],
  ['pages/center/correcting/pgWork', { id: '1' }, (m: { pickPicture(): Promise<unknown> }) => m.pickPicture()],
  ['pages/center/assignWork/assignWork', {}, (m: { addPictures(): Promise<unknown> }) => m.addPictures()],
  ['pages/index/orderPlun/orderPlun', { id: '1' }, (m: { addPictures(): Promise<unknown> }) => m.addPictures()],
  [
    'pages/center/releaseNews/releaseNews',
    {},
    async (m: { chooseFile(): Promise<unknown> }, t) => {
      // The pick waits for a choice on the action sheet, so the promise is held and returned after
      // the sheet is answered; awaiting it here would hang.
      const done = m.chooseFile()
      await t.settle()
      t.platform.ui.openSheet()?.answer(0)
      return done
    },
  ],
]

describe('a refused upload', () => {
  it.each(screens)("on %s shows the server's reason", async (route, query, pick) => {
    const t = await makeTestApp({ storage: { token: 'user-token' }, start: '/pages/ydy/index', answers: RECORDS })
    // Queued before the pick: with nothing queued the picker counts as cancelled and no upload
    // starts.
    t.platform.photos.nextImages.push([memoryPicture('a.png')])
    t.platform.http.uploadAnswer = async () => ({ statusCode: 400, data: JSON.stringify({ code: 400, message: REASON }) })
    const m = await t.open(route, query)
    await t.settle()
    await pick(m as never, t)
    await t.settle()
    // One upload shows the toast follows a real answer, and that the refusal was not retried.
    expect(t.platform.http.uploads).toHaveLength(1)
    expect(t.platform.ui.lastToast()).toBe(REASON)
    expect(t.platform.ui.loading.visible).toBe(false)
  })
})
