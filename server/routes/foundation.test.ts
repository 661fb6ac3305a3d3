// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { BAD_REQUEST } from '../params'
import { testServer, type TestServer } from '../testing'
import type { Banner } from '../../contract'

/**
 * One server and database serve all groups below, so stored files and rows pile up from case to
 * case.
 */
let s: TestServer
beforeAll(async () => {
  // The upload limit is lowered to 64 KB so that a 70 KB body is enough to exceed it.
  s = await testServer({ config: { uploadLimitBytes: 64 * 1024 } })
})
afterAll(() => s.close())

describe('tourist login', () => {
  it.each([
    [{}, BAD_REQUEST],
    [{ deviceCode: '   ' }, BAD_REQUEST],
  ])('refuses %o', async (params, message) => {
    // A code of spaces counts as missing and gets the same message as no code at all.
    expect(await s.call('POST', '/user/touristLogin', { params })).toMatchObject({ code: 400, message })
  })

  it('takes a numeric device code and a push id', async () => {
    // The route calls trim() on the code, so a number must have been turned into text by then;
    // this case fails if that conversion is lost.
    const res = await s.call<{ token: string }>('POST', '/user/touristLogin', { params: { deviceCode: 12345678, cid: 'cid-1' } })
    expect(res.code).toBe(200)
    expect(res.data.token).toMatch(/^[\w-]{32}$/)
  })
})

describe('banner list', () => {
  it.each([1, 3, 4, 5, 6])('type %i lists banners whose pictures exist', async (type) => {
    const res = await s.call<Banner[]>('GET', '/banner/list', { params: { type } })
    expect(res.code).toBe(200)
    expect(res.data.length).toBeGreaterThan(0)
    for (const b of res.data) {
      // Compares the complete key set, so a column added to the query fails here until the
      // contract is changed on purpose.
      expect(Object.keys(b).sort()).toEqual(['id', 'imgUrl', 'label', 'thirdType', 'title', 'url'])
      // Fetches the picture from the same server, which catches a banner row whose file is absent.
      expect((await s.app.inject({ url: b.imgUrl })).statusCode).toBe(200)
      // External pages carry a full https address; the others carry just an id, such as id=1, for
      // the screen they open.
      if (b.label === 2 || b.thirdType === 6) expect(b.url).toMatch(/^https:\/\//)
      else expect(b.url).toMatch(/^id=\d+$/)
    }
  })

  it('offers the home tab every screen target and one external page', async () => {
    const { data } = await s.call<Banner[]>('GET', '/banner/list', { params: { type: 1 } })
    // Sets ignore order and repeats: several banners may share a target, but 0 to 5 must all occur
    // and nothing else may.
    expect(new Set(data.filter((b) => b.label !== 2).map((b) => b.thirdType))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(data.filter((b) => b.label === 2)).toHaveLength(1)
  })

  it('opens the guide with a screen target first', async () => {
    const { data } = await s.call<Banner[]>('GET', '/banner/list', { params: { type: 6 } })
    expect(data[0]).toMatchObject({ thirdType: 2, url: 'id=1' })
  })

  it('accepts a tourist token and ignores a stale one', async () => {
    // The route needs no session, so an unknown token must not turn into a login error.
    for (const token of [await s.tourist(), 'stale'])
      expect((await s.call('GET', '/banner/list', { params: { type: 1 }, token })).code).toBe(200)
  })

  it.each([
    [{ type: 2 }, BAD_REQUEST],
    [{ type: 'x' }, BAD_REQUEST],
    [{}, BAD_REQUEST],
  ])('refuses %o', async (params, message) => {
    expect(await s.call('GET', '/banner/list', { params })).toEqual({ code: 400, message, data: null })
  })
})

describe('public texts and feedback', () => {
  it.each(['USER_PROTOCOL', 'PRIVACYPOLICY', 'COOPERATION_AGREEMENT', 'TEACHER_URL', 'ABOUT_US', 'UPGRADE_PROMPT'])(
    '%s has a text',
    async (key) => {
      const res = await s.call<{ description: string }>('GET', '/message/get', { params: { key } })
      expect(res.code).toBe(200)
      // The teacher entry is a bare address, the others are markup ending in a paragraph. The s
      // flag lets the dot match line breaks, since a text may span several lines.
      expect(res.data.description).toMatch(key === 'TEACHER_URL' ? /^https:\/\/\S+$/ : /^<(h2|p)[^>]*>.*<\/p>$/s)
    },
  )

  it('refuses an unknown key', async () => {
    expect((await s.call('GET', '/message/get', { params: { key: 'NOPE' } })).message).toBe(BAD_REQUEST)
  })

  it('stores feedback of users only, as sent', async () => {
    const user = s.ctx.auth.issueUserToken(3)
    // Missing content is refused with 400, yet content of spaces is accepted: presence is checked,
    // not substance. A tourist gets 532 because feedback needs a real user.
    const cases: [string | undefined, Record<string, string>, number][] = [
      [await s.tourist(), { content: '希望增加夜间模式' }, 532],
      [user, {}, 400],
      [user, { content: '  视频能否支持 2 倍速？ ' }, 200],
      [user, { content: '   ' }, 200],
    ]
    // Sent one at a time so the row ids follow the table's order, which the query below relies on.
    for (const [token, params, code] of cases) expect((await s.call('POST', '/message/get', { token, params })).code).toBe(code)
    // Four attempts leave two rows, with the outer spaces intact. This fails if a refused request
    // writes something or if the text gets trimmed.
    expect(s.db.prepare('SELECT user_id, content FROM feedback ORDER BY id').all()).toEqual([
      { user_id: 3, content: '  视频能否支持 2 倍速？ ' },
      { user_id: 3, content: '   ' },
    ])
  })
})

describe('upload', () => {
  // These are just opening bytes, not playable files. Padded with zeros they are enough for the
  // server to tell the kind.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')
  const MP4 = Buffer.from('0000001c6674797069736f6d', 'hex')

  // Builds the request body by hand. A part with a type becomes a file with a filename and its own
  // content type; one without becomes a plain form field.
  function multipart(parts: { field: string; type?: string; name?: string; body: Buffer | string }[]) {
    const boundary = '----lumeno' + Math.random().toString(16).slice(2)
    const chunks: Buffer[] = []
    for (const p of parts) {
      const disp = p.type ? `form-data; name="${p.field}"; filename="${p.name ?? 'a.bin'}"` : `form-data; name="${p.field}"`
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
      // Buffers go in untouched, because passing binary data through a string would damage it. The
      // line break after the body belongs to the delimiter that follows, not to the content.
      chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body), Buffer.from('\r\n'))
    }
    // The two extra dashes after the boundary mark the end of the whole body.
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  // Without a token the header is left out entirely, so the server sees a caller who sent none,
  // not one with an empty value.
  async function upload(token: string | undefined, parts: Parameters<typeof multipart>[0]) {
    const m = multipart(parts)
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/image/upload',
      payload: m.payload,
      headers: { ...m.headers, ...(token ? { token } : {}) },
    })
    return res.json() as { code: number; message: string; data: { imageUrl: string } | null }
  }

  // a learner's session: tourists have a small quota of their own (see limits.test)
  const user = () => {
    // Picks the lowest id among users who have a phone and are not deleted, so the cases don't
    // depend on a fixed user number.
    const id = s.db
      .prepare('SELECT id FROM users WHERE deleted_at IS NULL AND phone IS NOT NULL ORDER BY id LIMIT 1')
      .pluck()
      .get() as number
    return s.ctx.auth.issueUserToken(id, { single: false })
  }
  // Turns a public address into its place on disk: /upload/img/a.png becomes img/a.png under the
  // upload directory.
  const uploaded = (imageUrl: string) => path.join(s.ctx.media.uploadDir, imageUrl.replace(/^\/upload\//, ''))

  // The expected ending follows the content, not the declared type: JPEG bytes sent as image/png
  // are stored as .jpg, and unlabelled ones are recognised too. Pictures go to img, video and
  // sound to media.
  it.each([
    ['a PNG picture', 'image/png', PNG, /^\/upload\/img\/[0-9a-f]{32}\.png$/],
    ['a JPEG declared as PNG, stored as what it is', 'image/png', JPEG, /^\/upload\/img\/[0-9a-f]{32}\.jpg$/],
    ['an unlabelled JPEG', 'application/octet-stream', JPEG, /\.jpg$/],
    ['a video', 'video/mp4', MP4, /^\/upload\/media\/[0-9a-f]{32}\.mp4$/],
    ['a recording', 'audio/aac', Buffer.from('fff15080', 'hex'), /^\/upload\/media\/.*\.aac$/],
    ['an MP3 with its tag', 'audio/mpeg', Buffer.from('ID3\x04\x00', 'latin1'), /^\/upload\/media\/.*\.mp3$/],
  ])('keeps %s', async (_n, type, body, url) => {
    // A plain field comes before the file, so the server has to pass over it and not take the
    // first part as the upload.
    const res = await upload(user(), [
      { field: 'note', body: 'x' },
      { field: 'file', type, body: Buffer.concat([body, Buffer.alloc(100)]) },
    ])
    expect(res.code).toBe(200)
    expect(res.data!.imageUrl).toMatch(url)
    expect(existsSync(uploaded(res.data!.imageUrl))).toBe(true)
    expect((await s.app.inject({ url: res.data!.imageUrl })).statusCode).toBe(200)
  })

  // The 't' is a mere marker for "with a token". The table is evaluated before the server has
  // started, so the real token can be issued only once the case runs.
  it.each([
    ['no token', undefined, [{ field: 'file', type: 'image/png', body: PNG }], 532, '请先登录'],
    ['a script', 't', [{ field: 'file', type: 'text/html', body: '<script>' }], 400, '不支持的文件类型，请上传图片、MP4 视频或音频'],
    ['an SVG', 't', [{ field: 'file', type: 'image/svg+xml', body: '<svg/>' }], 400, '不支持的文件类型，请上传图片、MP4 视频或音频'],
    ['text posing as a picture', 't', [{ field: 'file', type: 'image/jpeg', body: 'hello world' }], 400, '文件内容与类型不符，请重新选择'],
    [
      'a page posing as a recording',
      't',
      [{ field: 'file', type: 'audio/mpeg', body: '<html><script>alert(1)</script>' }],
      400,
      '文件内容与类型不符，请重新选择',
    ],
    [
      'a too large file',
      't',
      [{ field: 'file', type: 'image/png', body: Buffer.concat([PNG, Buffer.alloc(70 * 1024)]) }],
      400,
      '文件过大，单个文件不能超过 64 KB',
    ],
    ['a wrong field name', 't', [{ field: 'image', type: 'image/png', body: PNG }], 400, '请选择要上传的文件'],
  ] as const)('refuses %s, keeping nothing', async (_n, t, parts, code, message) => {
    const token = t ? user() : undefined
    // Earlier cases have left files behind, so the listing is compared with its own state before
    // the request and not with an empty one. It includes tmp, so a half-written upload left there
    // would show as well.
    const before = listUploads()
    expect(await upload(token, [...parts])).toMatchObject({ code, message })
    expect(listUploads()).toEqual(before)
  })

  it('refuses a body that is not multipart', async () => {
    expect(await s.call('POST', '/image/upload', { token: user(), params: { file: 'x' } })).toMatchObject({ code: 400 })
  })

  // A directory that does not exist yet counts as empty, and sorting makes two listings comparable
  // whatever order the file system returns.
  function listUploads() {
    const dir = s.ctx.media.uploadDir
    return ['img', 'media', 'tmp']
      .flatMap((d) => (existsSync(path.join(dir, d)) ? readdirSync(path.join(dir, d)).map((f) => `${d}/${f}`) : []))
      .sort()
  }
})
