/*
 * Runs the native services against fake plugins instead of a phone. Each test builds its own set
 * with fakePlugins, steers it through f.state or by replacing one plugin method, and fires system
 * events with f.emit. It then checks what reached the fakes' stores, disk and call logs. An app
 * restart is played by building new services over the same fake set, so whatever survives must
 * have gone through the plugins. Work a service starts without returning a promise has to be
 * waited for, with settled() or settle(), before its effect is checked.
 */
import { describe, expect, it } from 'vitest'
import { MemoryClock, promiseState } from '../memory'
import { fakePlugins } from './fakes'
import { NativeFileStore } from './files'
import { downloadPath, NativeHttp } from './http'
import { NativePhotos } from './photos'
import { NativeRecorder } from './recorder'
import { partialPath, PIECE_BYTES, ProgressHub } from './transfer'
import { NativeDevice, NativeLaunch, NativeMedia, NativePayment, NativePush, NativeShare, NativeSystem, PickedFiles } from './services'
import { NativeStorage, type StorageFailure } from './storage'
import { NativeNetwork } from './network'
import { NativeKeptStore } from './kept'

/**
 * A zero timer fires after the promise callbacks already queued, so calls such as quit() and
 * dial(), which return nothing to await, have reached their plugin by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Two calls over the same f share nothing but the plugins, which is what lets the resume test
 * treat the second call as a restarted app.
 */
const httpOf = (f: ReturnType<typeof fakePlugins>) => new NativeHttp(f.plugins, new ProgressHub(f.plugins), new PickedFiles(), 60000)

describe('native storage', () => {
  it('reads every key at start and writes each change through', async () => {
    // Preferences hold JSON text, hence the quotes within quotes: '"ios"' is read back as the
    // string ios.
    const f = fakePlugins({ prefs: { name: '"ios"', ys: '"1"' } })
    const s = await NativeStorage.open(f.plugins, ['token'])
    expect(s.get('name')).toBe('ios')
    // A key that was never written reads as an empty string, not undefined.
    expect(s.get('missing')).toBe('')
    expect(s.set('userDetail', { id: 7 })).toBe(true)
    expect(s.get('userDetail')).toEqual({ id: 7 })
    s.remove('ys')
    // set and remove change the value in memory at once and write behind; the plugin's copy can be
    // checked only after this wait.
    await s.settled()
    expect(f.prefs.get('userDetail')).toBe('{"id":7}')
    expect(f.prefs.has('ys')).toBe(false)
    // a later start sees what this one wrote
    const again = await NativeStorage.open(f.plugins, ['token'])
    expect(again.get('userDetail')).toEqual({ id: 7 })
  })

  it('reports a refused write, and the next write of that key says it is not kept', async () => {
    const f = fakePlugins()
    const failures: StorageFailure[] = []
    const s = await NativeStorage.open(f.plugins, [], (x) => failures.push(x))
    f.state.failPrefs = true
    // set answers before its write has finished, so this refusal cannot show in the return value;
    // it arrives through the callback once the write is settled.
    expect(s.set('coupon', { id: 1 })).toBe(true)
    await s.settled()
    expect(failures.map((x) => x.key)).toEqual(['coupon'])
    // the value still serves this run
    expect(s.get('coupon')).toEqual({ id: 1 })
    // The false comes from the refusal before, not from this write. The flag is lifted right after
    // it, this write gets through, and the third set answers true again.
    expect(s.set('coupon', { id: 2 })).toBe(false)
    f.state.failPrefs = false
    await s.settled()
    expect(s.set('coupon', { id: 3 })).toBe(true)
    // a store that cannot even be read starts empty, and says so
    f.plugins.preferences.keys = () => Promise.reject(new Error('locked'))
    const empty = await NativeStorage.open(f.plugins, [], (x) => failures.push(x))
    // When the store cannot be listed there is no single key to name, so the failure carries '*'.
    expect([empty.get('coupon'), failures.at(-1)?.key]).toEqual(['', '*'])
  })

  it('keeps the token in the keychain only, moves an old one out of Preferences, and removes it at logout', async () => {
    const f = fakePlugins({ prefs: { token: '"old-token"' } })
    // Keys named in the second argument live in the keychain. The move out of Preferences is
    // finished when open resolves, so the checks below need no settled().
    const s = await NativeStorage.open(f.plugins, ['token'])
    expect(s.get('token')).toBe('old-token')
    expect(f.prefs.has('token')).toBe(false)
    expect(f.secure.get('token')).toBe('"old-token"')
    s.set('token', 'new-token')
    await s.settled()
    expect(f.secure.get('token')).toBe('"new-token"')
    // Looks through the values, not the keys: both token texts contain "token", so a copy left
    // under some other key would be found too.
    expect([...f.prefs.values()].some((v) => v.includes('token'))).toBe(false)
    s.remove('token')
    await s.settled()
    expect(f.secure.has('token')).toBe(false)
    // Opening again shows that the removal reached the plugins and not just this instance's
    // memory, and that no old copy in Preferences gets moved back in.
    expect((await NativeStorage.open(f.plugins, ['token'])).get('token')).toBe('')
  })
})

describe('native device, launch and system', () => {
  it('tells the device id, platform, version and status-bar height; quits only on Android', async () => {
    const ios = fakePlugins({ platform: 'ios' })
    const d = await NativeDevice.open(ios.plugins, '2.1.2')
    // infoSync cannot wait for a plugin, so open has to gather everything first. The version is
    // 2.2.0 although 2.1.2 was passed in: the installed app's answer wins over the argument.
    expect(d.infoSync()).toEqual({ platform: 'ios', statusBarHeight: 47, appVersion: '2.2.0', uuid: 'device-uuid-1' })
    d.quit()
    const android = fakePlugins({ platform: 'android' })
    ;(await NativeDevice.open(android.plugins, '2.1.2')).quit()
    await settle()
    expect([ios.state.exited, android.state.exited]).toEqual([0, 1])
  })

  it('starts with the launch URL, and a link arriving while running comes to the foreground like one at start', async () => {
    const f = fakePlugins({ launchUrl: 'lumeno://pages/index/courseDetails/courseDetails?id=12' })
    const launch = await NativeLaunch.open(f.plugins)
    const seen: string[] = []
    launch.onShow(() => {
      seen.push(launch.args())
      launch.clear()
    })
    // iOS hands the launch URL over once more before the app has started: still one start
    f.emit('appUrlOpen', { url: 'lumeno://pages/index/courseDetails/courseDetails?id=12' })
    launch.started()
    f.emit('appUrlOpen', { url: 'lumeno://pages/index/courseDetails/courseDetails?id=13' })
    // from the background the link waits for the app to come forward, once
    f.emit('appStateChange', { isActive: false })
    f.emit('appUrlOpen', { url: 'lumeno://pages/index/courseDetails/courseDetails?id=14' })
    f.emit('appStateChange', { isActive: true })
    // Each link is seen once and in order: 12 although it reached the app both as launch URL and
    // as event, and 14 although its own event and the return to the foreground could each have
    // announced it.
    expect(seen).toEqual([
      'lumeno://pages/index/courseDetails/courseDetails?id=12',
      'lumeno://pages/index/courseDetails/courseDetails?id=13',
      'lumeno://pages/index/courseDetails/courseDetails?id=14',
    ])
  })

  it('opens only web addresses outside the app, and dials the digits', async () => {
    const f = fakePlugins()
    const sys = new NativeSystem(f.plugins)
    expect(await sys.openUrl('https://example.com/a')).toBe(true)
    // A refused address answers false instead of rejecting, and never reaches a plugin: the opened
    // list below holds neither of the two.
    expect(await sys.openUrl('javascript:alert(1)')).toBe(false)
    expect(await sys.openUrl('file:///etc/passwd')).toBe(false)
    sys.dial('186-1000 2026')
    await settle()
    // Spaces are dropped from a dialled number but the hyphen stays: '186-1000 2026' becomes
    // 'tel:186-10002026'.
    expect(f.state.opened).toEqual(['https://example.com/a', 'tel:186-10002026'])
  })

  it('shares through the system sheet, a closed sheet included, and copies the link where there is no sheet', async () => {
    const card = { title: '课程', summary: '好课', href: 'https://lumeno.example.com/c/1', imageUrl: '', scene: 'WXSceneSession' as const }
    const f = fakePlugins()
    let copied = ''
    f.plugins.clipboard.write = async (o) => void (copied = o.string ?? '')
    const share = new NativeShare(f.plugins)
    const outcomes = [await share.share(card)]
    // The rejections here and two lines on differ only in their message. One that speaks of
    // cancelling still counts as shared; the other sends the link to the clipboard.
    f.plugins.share.share = () => Promise.reject(new Error('Share canceled'))
    outcomes.push(await share.share(card))
    f.plugins.share.share = () => Promise.reject(new Error('Share API not available in this browser'))
    outcomes.push(await share.share(card))
    f.plugins.clipboard.write = () => Promise.reject(new Error('no clipboard'))
    outcomes.push(await share.share(card))
    // With neither sheet nor clipboard the outcome is 'unavailable', not a rejection, so a caller
    // needs no catch for it.
    expect([outcomes, copied]).toEqual([['shared', 'shared', 'copied', 'unavailable'], card.href])
  })

  it('hands out the push token as client id, or an empty one after the wait, and forwards taps and messages', async () => {
    const f = fakePlugins()
    const clock = new MemoryClock()
    const push = new NativePush(f.plugins, clock)
    // Asked before any token has arrived. The wait runs on the memory clock, so advancing it by
    // 3000 ends it without real time passing.
    const late = push.clientId(3000)
    clock.advance(3000)
    expect(await late).toBe('')
    const taps: unknown[] = []
    const got: unknown[] = []
    // the tap that opened the app arrives before anyone listens
    f.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { id: 0 } } })
    // The tap fired above is held until the first listener registers and is then handed to it,
    // which is why id 0 comes before id 1.
    push.onClick((m) => taps.push(m))
    push.onReceive((m) => got.push(m))
    f.emit('registration', { value: 'apns-token' })
    // The clock is not advanced this time: a known token is given without waiting, even after an
    // earlier call ended empty.
    expect(await push.clientId(3000)).toBe('apns-token')
    f.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { id: 1 } } })
    f.emit('pushNotificationReceived', { data: { id: 2 } })
    // Listeners get the notification alone; the actionId wrapped around a tap is taken off.
    expect([taps, got]).toEqual([[{ data: { id: 0 } }, { data: { id: 1 } }], [{ data: { id: 2 } }]])
  })
})

/**
 * Hides the global URL class throughout this module. The sign query matters below, where an
 * address differing only there counts as the same file.
 */
const URL = 'https://media.example.com/video/lesson1.mp4?sign=abc'
const URL_BIG = 'https://media.example.com/video/lesson2.mp4'

describe('native transfers', () => {
  it('downloads in pieces into the data folder, and a download cut off by a kill goes on from where it stopped', async () => {
    const f = fakePlugins()
    // Two full pieces and a short one of 100 bytes, so a whole download takes three requests.
    const size = 2 * PIECE_BYTES + 100
    f.state.remote.set(URL, size)
    // Lets one piece through and fails the next request.
    f.state.failDownloadsAfter = 1
    const first = httpOf(f).download(URL)
    await expect(first.done).rejects.toThrow('connection reset')
    const path = downloadPath(URL)
    const part = partialPath(URL, '.part')
    // Only the complete first piece is kept, under the '.part' path, so an unfinished file cannot
    // be taken for the finished one.
    expect(f.disk.get(part)).toBe(PIECE_BYTES)

    // the app starts again: a new platform over the same files
    f.state.failDownloadsAfter = Infinity
    f.state.downloads = []
    const task = httpOf(f).download(URL)
    const progress: number[] = []
    task.onProgress((p) => progress.push(p.progress))
    const r = await task.done
    // Range ends are inclusive, hence the minus ones. The first piece is not asked for again, and
    // the last range stops at the file's end instead of a full piece on.
    expect(f.state.downloads.map((d) => d.range)).toEqual([
      `bytes=${PIECE_BYTES}-${2 * PIECE_BYTES - 1}`,
      `bytes=${2 * PIECE_BYTES}-${size - 1}`,
    ])
    expect(f.disk.get(path)).toBe(size)
    expect(f.disk.has(part)).toBe(false)
    expect(r).toEqual({ statusCode: 200, tempFilePath: 'https://localhost/_capacitor_file_/data/' + path })
    expect(progress.at(-1)).toBe(100)
    // Bytes kept from the earlier run count as progress, so a resumed download does not begin
    // again near zero.
    expect(progress[0]).toBeGreaterThanOrEqual(50)
  })

  it('rejects at once on abort, and fetching the address again resumes; an error answer is an answer', async () => {
    const f = fakePlugins()
    f.state.remote.set(URL, 3 * PIECE_BYTES)
    const http = httpOf(f)
    const task = http.download(URL)
    let reports = 0
    // aborted while the second piece is on its way: that piece is dropped, the first stays
    task.onProgress(() => {
      if (++reports === 2) task.abort()
    })
    // The rejection does not wait for the piece still under way. The settle() after it gives that
    // piece time to finish, so that a third request, had one followed, would show in the count.
    await expect(task.done).rejects.toThrow('aborted')
    await settle()
    expect(f.state.downloads).toHaveLength(2)
    f.state.downloads = []
    expect((await http.download(URL).done).statusCode).toBe(200)
    // The second piece is fetched again in full: resuming works from whole pieces, and the one
    // under way at the abort was not added.
    expect(f.state.downloads.map((d) => d.range)).toEqual([
      `bytes=${PIECE_BYTES}-${2 * PIECE_BYTES - 1}`,
      `bytes=${2 * PIECE_BYTES}-${3 * PIECE_BYTES - 1}`,
    ])
    expect(f.disk.get(downloadPath(URL))).toBe(3 * PIECE_BYTES)
    // The fake has no file at this address. An HTTP error resolves with its status and an empty
    // path; only a broken or aborted transfer rejects, so callers must check statusCode.
    const missing = await http.download('https://media.example.com/none.mp4').done
    expect(missing).toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it("opens a downloaded document from its file in the system's app, not in the browser", async () => {
    const f = fakePlugins()
    f.state.remote.set('https://media.example.com/doc/notes.pdf', 100)
    const picked = new PickedFiles()
    const http = new NativeHttp(f.plugins, new ProgressHub(f.plugins), picked, 60000)
    const media = new NativeMedia(f.plugins, new NativePhotos(f.plugins, picked), picked)
    const { tempFilePath } = await http.download('https://media.example.com/doc/notes.pdf').done
    expect(await media.openDocument(tempFilePath)).toBe(true)
    // openDocument was given the web view's https address; another app cannot read that, so the
    // file's native path is what gets opened.
    expect(f.state.opened).toEqual(['file:///data/' + downloadPath('https://media.example.com/doc/notes.pdf')])
  })

  it("uploads from the picked file's native path, never its bytes", async () => {
    const f = fakePlugins()
    // The picker and the uploader must share this object: the picker remembers the native path
    // under the address shown in the page, and the upload finds it again from photo.path.
    const picked = new PickedFiles()
    const media = new NativeMedia(f.plugins, new NativePhotos(f.plugins, picked), picked)
    const [photo] = await media.chooseImage(1)
    expect(photo.path).toBe('https://localhost/_capacitor_file_/cache/p.jpg')
    const r = await new NativeHttp(f.plugins, new ProgressHub(f.plugins), picked, 60000).upload({
      url: 'https://api.example.com/image/upload',
      file: photo,
      name: 'file',
      header: { token: 't' },
      formData: { type: '1' },
    }).done
    expect(r).toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(f.state.uploads[0]).toMatchObject({
      path: 'file:///cache/p.jpg',
      fileKey: 'file',
      params: { type: '1' },
      headers: { token: 't' },
    })
    // A blob here would mean that the file's bytes had been read into the page.
    expect(f.state.uploads[0].blob).toBeUndefined()
  })
})

describe('native file store and album', () => {
  it('keeps a download in the data folder, lists and plays it, and keeps small records', async () => {
    const f = fakePlugins()
    f.state.remote.set('https://media.example.com/v/a b.mp4', 1000)
    const store = new NativeFileStore(f.plugins, new ProgressHub(f.plugins), 60000)
    const r = await store.download('https://media.example.com/v/a b.mp4').done
    expect(r.statusCode).toBe(200)
    // A download lands under tmp/ first, with the space in its name replaced; save then moves it
    // under saved/ and returns the new path, which the caller has to use from there on.
    expect(r.tempFilePath).toMatch(/^tmp\/.*a_b\.mp4$/)
    const saved = await store.save(r.tempFilePath)
    expect(saved).toMatch(/^saved\//)
    expect(await store.size(saved)).toBe(1000)
    expect(await store.playable(saved)).toBe('https://localhost/_capacitor_file_/data/' + saved)
    // The chunks are joined in the order given, here 6 and 2 bytes into one text of 8.
    await store.write('records/7.json', [new TextEncoder().encode('{"id":'), new TextEncoder().encode('7}')])
    expect(new TextDecoder().decode(await store.read('records/7.json'))).toBe('{"id":7}')
    expect((await store.list('records/')).map((x) => x.path)).toEqual(['records/7.json'])
    // 1000 for the video and 8 for the record. A copy left behind under tmp/ would make it 2008.
    expect(await store.used()).toBe(1008)
    await store.remove(saved)
    expect([await store.exists(saved), await store.playable(saved)]).toEqual([false, ''])
    // A path that climbs out of the store rejects, whereas a file that is merely gone gives false
    // or an empty address, as above.
    await expect(store.read('../escape')).rejects.toThrow('bad path')
    await expect(store.save('saved/x')).rejects.toThrow()
  })

  it('leaves an unfinished download out of the listing but counts its bytes', async () => {
    const f = fakePlugins()
    f.state.remote.set(URL_BIG, 2 * PIECE_BYTES)
    f.state.failDownloadsAfter = 1
    const store = new NativeFileStore(f.plugins, new ProgressHub(f.plugins), 60000)
    await expect(store.download(URL_BIG).done).rejects.toThrow()
    expect(await store.list()).toEqual([])
    // the piece that came, and the version of the file it came from
    expect(await store.used()).toBe(PIECE_BYTES + '"v1"'.length)
  })

  it('resumes under a fresh address of the same file, and starts over when the file changed or when asked to', async () => {
    const f = fakePlugins()
    const fresh = URL.replace('sign=abc', 'sign=def')
    for (const u of [URL, fresh]) f.state.remote.set(u, 3 * PIECE_BYTES)
    const store = new NativeFileStore(f.plugins, new ProgressHub(f.plugins), 60000)
    // Leaves exactly one piece on disk, then lifts the failure and empties the log, so that
    // ranges() shows just the download that follows. It works repeatedly because each completed
    // download in between uses up the unfinished copy.
    const cut = async () => {
      f.state.downloads = []
      f.state.failDownloadsAfter = 1
      await expect(store.download(URL).done).rejects.toThrow()
      f.state.failDownloadsAfter = Infinity
      f.state.downloads = []
    }
    // Keeps only where each piece starts: 'bytes=100-199' gives 'bytes=100'.
    const ranges = () => f.state.downloads.map((d) => d.range?.split('-')[0])
    await cut()
    expect((await store.download(fresh).done).statusCode).toBe(200)
    expect(ranges()).toEqual([`bytes=${PIECE_BYTES}`, `bytes=${2 * PIECE_BYTES}`])

    await cut()
    // Versions are held by address without the query, so both signed addresses now answer with v2.
    // The kept piece came from another version, and all three pieces are fetched from 0.
    f.state.versions.set(URL.split('?')[0], 'v2')
    await store.download(fresh).done
    expect(ranges()).toEqual(['bytes=0', `bytes=${PIECE_BYTES}`, `bytes=${2 * PIECE_BYTES}`])

    await cut()
    // The file is still at v2, as when the piece was fetched, so the start at 0 can only come from
    // the anew option.
    await store.download(fresh, { anew: true }).done
    expect(ranges()[0]).toBe('bytes=0')
  })

  it("saves pictures to the album, on Android into the app's own album made once", async () => {
    // Android is needed here: on iOS no album is looked up or made, and albumIdentifier stays
    // undefined.
    const f = fakePlugins({ platform: 'android' })
    // Plays the web view's drawing of an SVG into a PNG; other addresses pass through unchanged.
    const photos = new NativePhotos(f.plugins, new PickedFiles(), async (i) =>
      i.startsWith('data:image/svg') ? 'data:image/png;base64,AA==' : i,
    )
    expect(await photos.saveToAlbum('data:image/svg+xml,<svg/>', 'poster.png')).toBe(true)
    expect(await photos.saveToAlbum('https://media.example.com/a.jpg', 'a')).toBe(true)
    // Turned away by its scheme before any plugin is called, so it leaves no entry in the saved
    // list.
    expect(await photos.saveToAlbum('javascript:alert(1)', 'x')).toBe(false)
    // The second save finds the album by its name, so it is created once for two pictures.
    expect(f.state.albums).toEqual(['Lumeno'])
    // The ending is cut off the file name: 'poster.png' is saved as 'poster', while 'a' has none
    // to lose.
    expect(f.state.saved).toEqual([
      { path: 'data:image/png;base64,AA==', albumIdentifier: '/albums/Lumeno', fileName: 'poster' },
      { path: 'https://media.example.com/a.jpg', albumIdentifier: '/albums/Lumeno', fileName: 'a' },
    ])
  })
})

describe('native recorder', () => {
  it('records into a file of the data folder and uploads that file; a refused microphone or an empty take rejects', async () => {
    const f = fakePlugins()
    const picked = new PickedFiles()
    const rec = new NativeRecorder(f.plugins, picked)
    await rec.start()
    const file = await rec.stop()
    expect(file).toEqual({
      path: 'https://localhost/_capacitor_file_/data/recordings/rec-1.aac',
      name: 'recording.aac',
      size: 3000,
      type: 'audio/aac',
    })
    // The recorder notes the native path in the shared PickedFiles, so an upload can send the
    // recording from its file just like a picked photo.
    expect(picked.nativePath(file)).toBe('file:///data/recordings/rec-1.aac')
    await expect(rec.stop()).rejects.toThrow('not recording')
    f.state.recordMs = 0
    await rec.start()
    await expect(rec.stop()).rejects.toThrow('nothing recorded')
    // An empty take must not leave its file in the data folder.
    expect(f.disk.has('recordings/rec-1.aac')).toBe(false)
    f.state.micGranted = false
    await expect(rec.start()).rejects.toThrow('microphone refused')
  })
})

describe('native payment', () => {
  it('closes an in-app purchase only once the server has accepted its receipt, also after a restart', async () => {
    const f = fakePlugins({ platform: 'ios' })
    const storage = await NativeStorage.open(f.plugins, ['token'])
    const pay = new NativePayment(f.plugins, storage)
    const answer = await pay.request({ provider: 'appleiap', orderInfo: { productid: 'master_6' } })
    expect(answer.transactionReceipt).toBe('RECEIPT-1')
    // The open purchase is noted in storage; without this wait the restarted app might not find
    // it.
    await storage.settled()
    // The money is taken but the purchase stays open, so a crash before the server has the receipt
    // loses nothing.
    expect(f.state.acknowledged).toEqual([])
    // the receipt reaches the server only after the app was restarted
    const later = new NativePayment(f.plugins, await NativeStorage.open(f.plugins, ['token']))
    // finish finds the purchase by its receipt: RECEIPT-1 was kept together with tx-1, and that
    // token is what gets acknowledged.
    await later.finish({ transactionReceipt: 'RECEIPT-1' })
    expect(f.state.acknowledged).toEqual(['tx-1'])
    // The entry is gone after the first finish, so repeating the call is harmless and acknowledges
    // nothing twice.
    await later.finish({ transactionReceipt: 'RECEIPT-1' })
    expect(f.state.acknowledged).toEqual(['tx-1'])
  })

  it('skips what is no open purchase in the kept list, and still closes the one that is', async () => {
    const f = fakePlugins({ platform: 'ios' })
    const storage = await NativeStorage.open(f.plugins, ['token'])
    // Stored data can have any shape: a null, a bare text and an entry without a text receipt come
    // before the good one, so a loop that stopped or threw at them would never reach tx-1.
    storage.set('platform.iapPending', [null, 'RECEIPT-0', { receipt: 7 }, { receipt: 'RECEIPT-1', token: 'tx-1' }])
    const pay = new NativePayment(f.plugins, storage)
    await pay.finish({ transactionReceipt: 'RECEIPT-1' })
    expect(f.state.acknowledged).toEqual(['tx-1'])
    // Writing the list back drops the unusable entries along with the closed purchase.
    expect(storage.get('platform.iapPending')).toEqual([])
  })

  it('offers the store on iOS and the wallets elsewhere, and sends the wallets their order info', async () => {
    const iosPlugins = fakePlugins({ platform: 'ios' })
    const ios = new NativePayment(iosPlugins.plugins, await NativeStorage.open(fakePlugins().plugins, []))
    const android = new NativePayment(fakePlugins({ platform: 'android' }).plugins, await NativeStorage.open(fakePlugins().plugins, []))
    const [store] = await ios.channels()
    expect(store.id).toBe('appleiap')
    // a store that sells none of the products is a failure the recharge screen shows
    await expect(store.requestProducts?.(['mv6'])).rejects.toThrow('no products')
    iosPlugins.plugins.purchases.getProducts = async () => ({ products: [{ identifier: 'mv6' } as never] })
    expect(await store.requestProducts?.(['mv6'])).toHaveLength(1)
    expect((await android.channels()).map((c) => c.id)).toEqual(['wxpay', 'alipay'])
    // Alipay takes its order as one signed text; WeChat Pay, below, takes an object of fields.
    expect(await android.request({ provider: 'alipay', orderInfo: 'signed-order' })).toEqual({ resultStatus: '9000' })
    await expect(android.request({ provider: 'appleiap', orderInfo: {} })).rejects.toThrow()
    expect(await promiseState(android.request({ provider: 'wxpay', orderInfo: { prepayid: 'x' } }))).toBe('resolved')
  })
})

describe('native requests and pickers', () => {
  it('sends requests as the browser does and reads JSON answers', async () => {
    const f = fakePlugins()
    const sent: Record<string, unknown>[] = []
    // Logs the options and answers with text, so the parsed object expected below shows that the
    // service does the JSON reading itself.
    f.plugins.http.request = async (o) => (sent.push(o as never), { status: 200, data: '{"code":200,"data":[1]}', url: o.url, headers: {} })
    const http = httpOf(f)
    expect(await http.request({ url: 'https://api.example.com/a', data: { page: 1, q: '考研' } })).toEqual({
      statusCode: 200,
      data: { code: 200, data: [1] },
    })
    await http.request({ url: 'https://api.example.com/b', method: 'POST', data: { ids: [1, 2], name: 'x' } })
    await http.request({ url: 'https://api.example.com/c', method: 'POST', json: true, data: { a: 1 } })
    // GET data goes into the query as percent-encoded UTF-8 and sends no Content-Type. A plain
    // POST is form-encoded with arrays written as JSON, so [1, 2] becomes %5B1%2C2%5D; json: true
    // hands the object over as it is.
    expect(sent.map((s) => [s.url, s.method, s.data, (s.headers as Record<string, string>)['Content-Type']])).toEqual([
      ['https://api.example.com/a?page=1&q=%E8%80%83%E7%A0%94', 'GET', undefined, undefined],
      ['https://api.example.com/b', 'POST', 'ids=%5B1%2C2%5D&name=x', 'application/x-www-form-urlencoded'],
      ['https://api.example.com/c', 'POST', { a: 1 }, 'application/json'],
    ])
  })

  it('gives no picture when the user closes the picker, and compresses when the original is not offered', async () => {
    const f = fakePlugins()
    const asked: Record<string, unknown>[] = []
    // Closing the picker reaches the app as an error, told from a real failure only by "cancel" in
    // its message; other errors are passed on to the caller.
    f.plugins.camera.getPhoto = async (o) => {
      asked.push(o as never)
      throw new Error('User cancelled photos app')
    }
    const photos = new NativePhotos(f.plugins, new PickedFiles())
    expect(await photos.pickImages({ count: 1, sources: ['camera'], sizes: ['compressed'] })).toEqual([])
    // A single source goes straight to the camera, without the prompt. The size limits apply
    // because sizes was given without 'original'; leaving sizes out would ask for quality 100.
    expect(asked[0]).toMatchObject({ source: 'CAMERA', quality: 80, width: 1600 })
    expect(await new NativeMedia(f.plugins, photos, new PickedFiles()).chooseImage(1)).toEqual([])
  })
})

describe('native network status and kept texts', () => {
  it("follows the system's network status: its first answer, then each change", async () => {
    const f = fakePlugins()
    f.state.connected = false
    const n = new NativeNetwork(f.plugins)
    const heard: boolean[] = []
    n.onChange((online) => heard.push(online))
    // The system is offline already, but its answer has not come yet, and until then the app
    // counts as online.
    expect(n.online()).toBe(true)
    await settle()
    expect(n.online()).toBe(false)
    f.emit('networkStatusChange', { connected: true, connectionType: 'wifi' })
    f.emit('networkStatusChange', { connected: true, connectionType: 'cellular' })
    f.emit('networkStatusChange', { connected: false, connectionType: 'none' })
    // Four reports make three calls: the first status gives false, wifi true, the switch to
    // cellular changes nothing, and losing the connection gives false.
    expect(heard).toEqual([false, true, false])
  })

  it('keeps texts as files of their own in the data folder, apart from the file store', async () => {
    const f = fakePlugins()
    const kept = new NativeKeptStore(f.plugins)
    // Works over the same disk, so its empty listing below shows that the two stores keep to
    // separate folders.
    const files = new NativeFileStore(f.plugins, new ProgressHub(f.plugins), 60000)
    expect(await kept.put('a1', '{"d":"网络"}')).toBe(true)
    expect(await kept.put('a2', 'x')).toBe(true)
    expect(await kept.get('a1')).toBe('{"d":"网络"}')
    expect(await kept.get('missing')).toBeUndefined()
    const listed = await kept.list()
    // Sizes are UTF-8 bytes, not characters: the first text has 10 characters but takes 14 bytes,
    // as each of the two Chinese ones needs 3.
    expect(listed.map((e) => [e.key, e.size])).toEqual([
      ['a1', new TextEncoder().encode('{"d":"网络"}').length],
      ['a2', 1],
    ])
    expect(listed[1].at).toBeGreaterThan(listed[0].at)
    expect(await files.list()).toEqual([])
    // put reports a key that would leave its folder as false, where the file store rejects.
    await expect(kept.put('../saved/x', 'y')).resolves.toBe(false)
    await kept.remove('a1')
    expect(await kept.get('a1')).toBeUndefined()
    await kept.clear()
    expect(await kept.list()).toEqual([])
  })
})
