/*
 * Plays timed scripts of messages and indicator calls against a ToastPlace and compares what it
 * shows at chosen moments. play merges steps and looks into one timeline, moves a memory clock
 * from event to event, and returns both the sampled states and the draw calls. The two differ on
 * purpose: a message's own end changes what is shown without a draw call.
 */
import { describe, expect, it } from 'vitest'
import { MemoryClock } from './memory/clock'
import { ToastPlace, type Shown } from './toast-place'

/** a step at a time (ms from the start): a message, the indicator asked for, or hidden */
type Step = [at: number, what: `toast:${string}` | `loading:${string}` | 'hide']
/** what the place shows at a time, as "message:x", "loading:x" or "" */
type Look = [at: number, shows: string]

const text = (s: Shown) => (s ? `${s.kind}:${s.kind === 'message' ? s.options.title : (s.options.title ?? '')}` : '')

async function play(steps: Step[], looks: Look[]) {
  const clock = new MemoryClock(0)
  const drawn: string[] = []
  const place = new ToastPlace(clock, (s) => drawn.push(text(s)))
  // A step and a look at 20 ms therefore run in that order, so the look sees the step's effect;
  // steps at the same time keep their order because the sort is stable.
  const events = [...steps.map((s) => ({ at: s[0], step: s[1] })), ...looks.map((l) => ({ at: l[0], look: l[1] }))].sort(
    // at one time the steps come first, in their order, then the looks
    (a, b) => a.at - b.at || Number('look' in a) - Number('look' in b),
  )
  const seen: Look[] = []
  for (const e of events) {
    // Advances by the gap since the last event, which is 0 for events at the same time.
    await clock.advance(e.at - clock.now())
    if ('look' in e) {
      seen.push([e.at, text(place.shown())])
      continue
    }
    // 'hide' has no colon, so its title is undefined and it falls through to hideLoading.
    const [kind, title] = e.step!.split(':')
    if (kind === 'toast') place.toast({ title })
    else if (kind === 'loading') place.showLoading({ title })
    else place.hideLoading()
  }
  return { seen, drawn, place }
}

describe('the one place of messages and the loading indicator', () => {
  // Expected times follow from the 1500 ms default: in the last case the second message starts at
  // 1000 and ends at 2500, not at the first one's 1500.
  const cases: [string, Step[], Look[]][] = [
    [
      'an indicator asked for during a message waits for its end',
      [
        [0, 'toast:支付凭证无效'],
        [5, 'loading:检测支付环境...'],
      ],
      [
        [5, 'message:支付凭证无效'],
        [1499, 'message:支付凭证无效'],
        [1500, 'loading:检测支付环境...'],
      ],
    ],
    [
      'an indicator hidden before the message ends never shows',
      [
        [0, 'toast:凭证校验失败'],
        [5, 'loading:加载中'],
        [300, 'hide'],
      ],
      [
        [400, 'message:凭证校验失败'],
        [1500, ''],
      ],
    ],
    [
      'a message over the indicator takes its place, and the indicator comes back after it',
      [
        [0, 'loading:支付中'],
        [100, 'toast:库存不足'],
      ],
      [
        [50, 'loading:支付中'],
        [200, 'message:库存不足'],
        [1600, 'loading:支付中'],
      ],
    ],
    [
      'hiding the indicator leaves a message standing for its time',
      [
        [0, 'loading:加载中'],
        [10, 'hide'],
        [10, 'toast:课程不存在'],
        [20, 'hide'],
      ],
      [
        [20, 'message:课程不存在'],
        [1509, 'message:课程不存在'],
        [1510, ''],
      ],
    ],
    [
      'a newer message replaces the older and keeps the indicator waiting for its own end',
      [
        [0, 'toast:第一条'],
        [1000, 'toast:第二条'],
        [1001, 'loading:加载中'],
      ],
      [
        [1200, 'message:第二条'],
        [1600, 'message:第二条'],
        [2500, 'loading:加载中'],
      ],
    ],
  ]
  // The looks serve twice, as the times to sample and as the expected answers.
  it.each(cases)('%s', async (_, steps, looks) => {
    const { seen } = await play(steps, looks)
    expect(seen).toEqual(looks)
  })

  it('tells its drawing only what changes at once; a message ends by itself', async () => {
    const { drawn, place } = await play(
      [
        [0, 'loading:加载中'],
        [0, 'hide'],
        [10, 'toast:已收藏'],
        [20, 'loading:提交中...'],
        [3000, 'hide'],
      ],
      [],
    )
    // The indicator asked for at 20 is drawn at 1510, when the message from 10 ends, with no empty
    // draw between them. The last empty text is the hide at 3000.
    expect(drawn).toEqual(['loading:加载中', '', 'message:已收藏', 'loading:提交中...', ''])
    expect(place.loadingWanted).toBe(false)
  })
})
