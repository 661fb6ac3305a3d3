import { num, numOrText, rec, str, type Desc } from '../../contract/describe'

// The queries of this area's screens, by route: what each screen reads from its address.
export const accountsQueries = {
  /** 1 from the identity choice, 2 from the "me" tab and a second application; the screen does not use it */
  'pages/userRz/teacher': rec({ type: num }),
  /** `type`: the review state, 1 to 4 */
  'pages/userRz/adminCode': rec({ type: num }),
  'pages/userRz/agentcode': rec({ type: num }),
  /** the user's invitation code */
  'pages/center/userDetail/qrcode': rec({ code: str }),
  /** the item the user came from: its kind ("课程", "面授课" or "商品"), id and title */
  'pages/xiaoxi/xiaoxi': rec({ title: str, id: numOrText, name: str }),
} satisfies Record<string, Desc>
