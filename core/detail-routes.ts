/*
 * The detail screens that rows and links all over the app lead to, and the rule by which a course
 * row picks its own: a video course and a face-to-face course have a detail screen each.
 */

export const COURSE_DETAIL = 'pages/index/courseDetails/courseDetails' as const
export const FACE_TO_FACE_DETAIL = 'pages/index/course/xsDetail' as const
export const TEACHER_DETAIL = 'pages/index/teachDetail/teachDetail' as const
export const POST_DETAIL = 'pages/index/dongtaiDetail/dongtaiDetail' as const
export const ARTICLE_DETAIL = 'pages/index/knowledgeDetail/knowledgeDetail' as const

/**
 * Where a course row leads: a video course (1) to its detail, a face-to-face one (2) to its own;
 * a list that says so sends every other kind to the face-to-face detail, the others open nothing.
 */
export function courseRoute(
  type: number,
  others: 'none' | 'faceToFace' = 'none',
): typeof COURSE_DETAIL | typeof FACE_TO_FACE_DETAIL | null {
  if (type === 1) return COURSE_DETAIL
  if (type === 2 || others === 'faceToFace') return FACE_TO_FACE_DETAIL
  return null
}
