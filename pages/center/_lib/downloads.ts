import type { DownloadRecord } from '../../../contract'
import { list, numOrText, read, rec } from '../../../contract/describe'

export const DOWNLOAD_TABS = ['已下载', '下载中'] as const
export const RATES = [1, 1.25, 1.5] as const
export const MISSING_FILE = '视频文件不存在,请重新下载'

/** A to-download row as it shows: the record and its download's figures. */
export interface DownloadRow extends DownloadRecord {
  running: boolean
  progress: number
  failed: boolean
  /** bytes written and expected, "0B/0B" before the first progress */
  sizes: string
}

/** "免费 3/7章节" */
export const priceLine = (r: DownloadRecord) => `${r.priceType === 1 ? '免费' : '收费'} ${r.chapter}/${r.chapterAll}章节`

/** The sections the course detail screen handed over (`arrId`): only their ids are sent on; one without an id is skipped. */
export const readPicks = (stored: unknown) => read(list(rec({ id: numOrText })), stored).filter((p) => p.id !== '')
