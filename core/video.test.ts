/*
 * Checks the video's rate, hide and show, seek and playing state at two levels: through course
 * screens opened in the test app, and on a `ScreenVideo` built around a `MemoryPlayer`. The cases
 * compare what the screen shows or keeps in its state with what reached the player.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../testing/harness'
import { MemoryPlayer } from '../platform/memory/player'
import { ScreenVideo, VIDEO_RATES } from './video'

/** what the rate control of a course screen offers */
interface RateControl {
  rateText: string
  cycleRate(): void
}

describe('the rate control', () => {
  it.each([
    ['pages/index/courseDetails/courseDetails', ['x 1', 'x 1.25', 'x 1.5', 'x 1']],
    ['pages/index/course/xsDetail', ['x 1', 'x 1.25', 'x 1.5', 'x 2', 'x 1']],
  ])('%s steps through %j and tells the player', async (route, labels) => {
    const t = await makeTestApp({ storage: { token: 'user-token' } })
    const m = await t.open<RateControl>(route, { id: '1' })
    const seen = [m.rateText]
    for (let i = 1; i < labels.length; i++) {
      m.cycleRate()
      seen.push(m.rateText)
    }
    expect(seen).toEqual(labels)
    // The starting label sends no rate, so the expected calls begin at the second label; dropping
    // its first two characters turns `x 1.25` into `rate 1.25`.
    expect(t.players.at(-1)!.calls.filter((c) => c.startsWith('rate'))).toEqual(labels.slice(1).map((l) => 'rate ' + l.slice(2)))
  })
})

describe('a screen video', () => {
  const make = (closeOnHide = false) => {
    const player = new MemoryPlayer()
    return { player, video: new ScreenVideo(player, VIDEO_RATES, closeOnHide) }
  }

  it('plays at its rate, pauses on hide and goes on at show', () => {
    const { player, video } = make()
    video.show()
    expect(player.calls).toEqual([]) // nothing made yet: the cover stays
    // Before any start this moves the index to 1, and `start` then sends that rate, so playback
    // begins at 1.25.
    video.cycleRate()
    video.start('/v/a.mp4')
    expect(player).toMatchObject({ playing: true, rate: 1.25 })
    video.hide()
    expect(player.playing).toBe(false)
    expect(video.state).toMatchObject({ shown: true, playing: false })
    video.show()
    expect(player.playing).toBe(true)
    expect(video.state).toMatchObject({ shown: true, playing: true, path: '/v/a.mp4' })
  })

  it('where asked, hiding puts the cover back for good', () => {
    const { player, video } = make(true)
    video.start('/v/a.mp4')
    video.hide()
    // `hide` cleared `made`, and `show` copies `made` into `shown`, so nothing reappears or plays
    // until another `start`.
    video.show()
    expect(video.state).toMatchObject({ shown: false, playing: false, made: false })
    expect(player.playing).toBe(false)
  })

  it('passes full screen and the position through, never a negative one', () => {
    const { player, video } = make()
    video.start('/v/a.mp4')
    video.fullScreen(true)
    video.seek(-3)
    video.seek(42.5)
    // `start` reaches the player too, so the comparison takes just the last three calls; -3 was
    // raised to 0.
    expect(player.calls.slice(-3)).toEqual(['fullscreen', 'seek 0', 'seek 42.5'])
    expect(video.position()).toBe(42.5)
  })

  it('hears the user pause and a play the platform refused', () => {
    const { player, video } = make()
    video.start('/v/a.mp4')
    player.userPlays(false)
    expect(video.state.playing).toBe(false)
    player.refusePlay = true
    // `start` sets `playing` to true before calling `play`, so the player's report of the refusal
    // has to come later to leave it false.
    video.start('/v/b.mp4')
    expect(video.state).toMatchObject({ playing: false, shown: true, path: '/v/b.mp4' })
  })
})
