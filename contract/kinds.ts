/** Small value tables the app and the server share; no schema code, so the app may import them. */

/** Banner list kinds by `type`. */
export const BannerType = { home: 1, mall: 3, courseList: 4, teacherList: 5, guide: 6 } as const

/** Banner targets by `thirdType`; `external` (6) only on the guide screen. */
export const ThirdType = { goods: 0, knowledge: 1, course: 2, offlineCourse: 3, teacher: 4, seckill: 5, external: 6 } as const

/** The `label` of a banner that leads to an external web page. */
export const EXTERNAL_LABEL = 2

/** Flash-sale kinds by `skType`. */
export const SkType = { goods: 1, course: 2, offlineCourse: 3 } as const

/** Message kinds of `/message/list`: 1 system, 2 course comment. */
export const MessageKind = { system: 1, course: 2 } as const

/** Kinds of teacher posts by `type`: text alone, or with a picture, a video or a recording. */
export const PostType = { text: 1, picture: 2, video: 3, recording: 4 } as const

/** `type` of `/search/result`: the kind of result asked for. */
export const SearchType = { teacher: 1, course: 2, free: 3, knowledge: 4 } as const
