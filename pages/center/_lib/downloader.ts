import { reactive } from 'vue'
import type { DownloadRecord } from '../../../contract'
import { downloadRecord } from '../../../contract/answers/study'
import { nullable, numOrText, read, rec } from '../../../contract/describe'
import type { FileDownload } from '../../../platform/files'
import type { App } from '../../../core/app'

/** a section's record kept beside its file, with whose download it is */
const keptRecord = rec({ owner: numOrText, record: nullable(downloadRecord) })

/** Where a downloaded section's record is kept beside its file, for listing it offline. */
export const recordFile = (downloadId: number | string) => `records/${downloadId}.json`

/** What a row of the to-download list shows of its download. */
export interface DownloadJob {
  downloadId: number
  running: boolean
  progress: number
  written: number
  expected: number
  /** the last try ended without a saved file */
  failed: boolean
  /** saved and reported: the row leaves the to-download list */
  finished: boolean
}

/**
 * The downloads of this run of the app. They belong to the app rather than to the downloads
 * screen, so a download goes on while the user visits other screens and its row shows the live
 * figures on return.
 */
export class Downloads {
  readonly jobs = reactive(new Map<number, DownloadJob>())
  private tasks = new Map<number, FileDownload>()
  /** downloads cut off before their end: they go on from where they stopped once the network is back */
  private cut = new Map<number, DownloadRecord>()
  /** saved, but the server could not be told for want of a network */
  private unreported = new Map<number, DownloadRecord>()
  private persisted = false

  /** the record each running transfer fetches */
  private fetching = new Map<number, DownloadRecord>()

  constructor(private readonly app: App) {
    app.network.onBack(() => this.whenBack())
    app.network.onLost(() => this.whenLost())
  }

  job(downloadId: number): DownloadJob | undefined {
    return this.jobs.get(downloadId)
  }

  /** downloads the record's file from the beginning (what an earlier try kept is dropped) */
  start(record: DownloadRecord): DownloadJob {
    this.tasks.get(record.downloadId)?.abort()
    this.tasks.delete(record.downloadId)
    this.cut.delete(record.downloadId)
    this.unreported.delete(record.downloadId)
    this.jobs.set(record.downloadId, {
      downloadId: record.downloadId,
      running: true,
      progress: 0,
      written: 0,
      expected: 0,
      failed: false,
      finished: false,
    })
    if (!this.persisted) {
      this.persisted = true
      void this.app.files.persist()
    }
    void this.run(record, record.videosUrl, true, true)
    return this.jobs.get(record.downloadId)!
  }

  /** stops a download; its figures stay as they were */
  pause(downloadId: number) {
    const job = this.jobs.get(downloadId)
    if (job) job.running = false
    this.tasks.get(downloadId)?.abort()
    this.tasks.delete(downloadId)
    this.cut.delete(downloadId)
    this.unreported.delete(downloadId)
  }

  /** the system says the network is gone: a running download would only stall, so it stops and waits for it */
  private whenLost() {
    for (const [id, task] of [...this.tasks]) {
      const job = this.jobs.get(id)
      const record = this.fetching.get(id)
      this.tasks.delete(id)
      task.abort()
      if (!job || !record) continue
      job.running = false
      job.failed = true
      this.cut.set(id, record)
    }
  }

  /** the downloads cut off go on from what they kept (the file store asks for the rest); the saved ones are reported */
  private whenBack() {
    const waiting = (records: Map<number, DownloadRecord>) => {
      const all = [...records.values()]
      records.clear()
      return all.flatMap((record) => {
        const job = this.jobs.get(record.downloadId)
        if (!job || job.running || job.finished || this.tasks.has(record.downloadId)) return []
        job.running = true
        job.failed = false
        return [{ record, job }]
      })
    }
    for (const { record } of waiting(this.cut)) void this.run(record, record.videosUrl, true)
    for (const { record, job } of waiting(this.unreported)) void this.report(record, job)
  }

  /** `anew` for a start; a renewed address goes on from what the expired one brought */
  private async run(record: DownloadRecord, url: string, mayRenew: boolean, anew = false): Promise<void> {
    const id = record.downloadId
    const job = this.jobs.get(id)!
    const task = this.app.files.download(url, { anew })
    this.tasks.set(id, task)
    this.fetching.set(id, record)
    const current = () => this.tasks.get(id) === task
    task.onProgress((p) => {
      if (!current()) return
      job.progress = p.progress
      job.written = p.totalBytesWritten
      job.expected = p.totalBytesExpectedToWrite
    })
    const failed = () => {
      if (this.tasks.get(id) === task) this.tasks.delete(id)
      job.running = false
      job.failed = true
    }
    let answer: { statusCode: number; tempFilePath: string }
    try {
      answer = await task.done
    } catch {
      // a pause aborted it otherwise
      if (current()) {
        failed()
        this.cut.set(id, record)
      }
      return
    }
    if (!current()) return
    // signed addresses expire: a download started long after the list came, or cut off and asked
    // again after the expiry, asks for a fresh one and goes on where it stopped
    if ((answer.statusCode === 403 || answer.statusCode === 410) && mayRenew) {
      const fresh = await this.freshAddress(record)
      if (!current()) return
      if (fresh) return this.run(record, fresh, false)
    }
    if (answer.statusCode !== 200) return failed()
    this.app.ui.toast({ title: '开始下载', icon: 'none' })
    let saved: string
    try {
      saved = await this.app.files.save(answer.tempFilePath)
    } catch {
      return failed()
    }
    this.tasks.delete(id)
    this.app.storage.setSavedFilePath(record.id, saved)
    // whose download it is: the device lists it offline for that user only
    const text = new TextEncoder().encode(JSON.stringify({ owner: this.userId(), record }))
    await this.app.files.write(recordFile(id), [text]).catch(() => undefined)
    if (!record.id) {
      job.running = false
      return
    }
    await this.report(record, job)
  }

  /** tells the server the file is saved; without a network, that waits for it */
  private async report(record: DownloadRecord, job: DownloadJob) {
    const out = await this.app.api.outcome('/mine/upload/download', 'POST', { downLoadId: record.downloadId, progress: 100 })
    job.running = false
    if (out.ok) job.finished = true
    else job.failed = true
    if (!out.ok && 'offline' in out) this.unreported.set(record.downloadId, record)
  }

  private async freshAddress(record: DownloadRecord): Promise<string> {
    for (let page = 1; page <= 20; page++) {
      const out = await this.app.api.outcome('/mine/list/download', 'GET', { page, pageSize: 10, status: 1 })
      if (!out.ok) return ''
      const records = out.data.records
      const found = records.find((r) => r.downloadId === record.downloadId)
      if (found?.videosUrl) return found.videosUrl
      if (records.length < 10) return ''
    }
    return ''
  }

  /** forgets a downloaded section on the device: its file, its kept record and its storage key */
  async forget(record: DownloadRecord) {
    const saved = this.app.storage.savedFilePath(record.id)
    if (saved) await this.app.files.remove(saved)
    await this.app.files.remove(recordFile(record.downloadId))
    this.app.storage.removeSavedFilePath(record.id)
    this.jobs.delete(record.downloadId)
  }

  /** the downloaded sections of this user kept on the device, newest first, for when the server cannot be reached */
  async kept(): Promise<DownloadRecord[]> {
    const out: { at: number; record: DownloadRecord }[] = []
    const user = this.userId()
    for (const f of await this.app.files.list('records/')) {
      try {
        const kept = read(keptRecord, JSON.parse(new TextDecoder().decode(await this.app.files.read(f.path))))
        if (String(kept.owner) !== user || !kept.record) continue
        const record = kept.record
        const saved = this.app.storage.savedFilePath(record.id)
        if (saved && (await this.app.files.exists(saved))) out.push({ at: record.downloadId, record })
      } catch {
        // an unreadable record: skipped
      }
    }
    return out.sort((a, b) => b.at - a.at).map((r) => r.record)
  }

  /** the user the app last knew, '' for none */
  private userId(): string {
    return String(this.app.session.user()?.id ?? '')
  }
}

const services = new WeakMap<App, Downloads>()

/** The one download service of an app. */
export function downloadsOf(app: App): Downloads {
  let d = services.get(app)
  if (!d) {
    d = new Downloads(app)
    services.set(app, d)
  }
  return d
}
