import { Flag, get, Id, Int, OneOf, Opt, Page, post } from './schema'

/** 1 still to download, 3 downloaded */
export type DownloadStatus = 1 | 3

const paged = Page()

export const studyEndpoints = {
  '/study/list': get(paged),
  '/study/listRecord': get(paged),
  '/study/listConnection': get(paged),
  '/study/listOverdue': get(paged),
  /** `recordId` is the course whose study record goes */
  '/study/RecordDelete': post({ recordId: Id() }),
  /** registers a section for download; `courseId` is the section's id */
  '/mine/download': post({ courseId: Id(), repeat: Opt(Flag()) }),
  '/mine/list/download': get({ ...paged, status: OneOf(1, 3) }),
  '/mine/upload/download': post({ downLoadId: Id(), progress: Int({ minimum: 0, maximum: 100 }) }),
  '/mine/download/del': post({ downLoadId: Id() }),
}
