/*
 * Runs one table of paths through both address builders of a single host, so each row shows where
 * image and video addresses differ.
 */
import { describe, expect, it } from 'vitest'
import { mediaAddresses } from './media'

const HOST = 'https://media.example.com'

describe('media addresses', () => {
  const { getImg, getVideo } = mediaAddresses(HOST)
  it.each([
    ['/upload/img/a.png', HOST + '/upload/img/a.png', HOST + '/upload/breakpoint/upload/img/a.png'],
    ['', '', ''],
    [undefined, '', ''],
    [42, '', ''],
    [{ url: '/a.png' }, '', ''],
    [['/a.png'], '', ''],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['/proxy?u=http://x/a', '/proxy?u=http://x/a', '/proxy?u=http://x/a'],
  ])('%s', (path, img, video) => {
    expect(getImg(path)).toBe(img)
    expect(getVideo(path)).toBe(video)
  })
})
