import { downloadRecord } from '../../contract/answers/study'
import { json, map, num, optional, rec, type Desc } from '../../contract/describe'

/** the pane of the study tab shown first: 0 my courses, 1 study records, 2 collections, 3 expired courses */
const pane = map(num, (n): 0 | 1 | 2 | 3 => (n === 1 || n === 2 || n === 3 ? n : 0))

// The queries of this area's screens, by route: what each screen reads from its address.
export const studyQueries = {
  'pages/study/index': rec({ current: optional(pane) }),
  /** `type` 1: sections were just handed over */
  'pages/center/myDown/myDown': rec({ type: optional(num) }),
  /** the downloaded section to play */
  'pages/center/myDown/showVideo': rec({ data: json(downloadRecord) }),
} satisfies Record<string, Desc>
