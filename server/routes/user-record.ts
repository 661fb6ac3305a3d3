import type { UserRecord } from '../../contract'
import { perDb, type DB } from '../db'
import { DEFAULT_AVATAR } from '../shown'
import { DEFAULT_SETTINGS } from '../users'
import { membershipOf } from './members-store'
import { certificationStore } from './certification-store'

interface UserRow {
  id: number
  commission_cents: number
  phone: string | null
  nickname: string
  avatar: string
  type: number
  sex: string
  email: string
  birthday: number | null
  grade: string
  cross_major_status: string
  intention_school: string
  intention_major: string
  study_school_id: string
  study_school: string
  study_major_id: string
  study_major: string
  open_id: string
  invitation_code: string | null
  master_value_cents: number
  points: number
}

// GET `/user/info` comes at every show of the home tab: its statements are made once
const queries = perDb((db) => ({
  user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL'),
  settings: db.prepare<[number], { wifiPlay: number; wifiDownload: number; pushMessage: number }>(
    'SELECT wifi_play AS wifiPlay, wifi_download AS wifiDownload, push_message AS pushMessage FROM user_settings WHERE user_id = ?',
  ),
  reviews: certificationStore(db, Date.now),
}))

/** The record of GET `/user/info`; areas that add user columns add their fields here. */
export function userRecord(db: DB, userId: number): UserRecord | null {
  const q = queries(db)
  const u = q.user.get(userId)
  if (!u) return null
  const settings = q.settings.get(userId)
  return {
    id: u.id,
    tourist: false,
    // only the last four digits leave the server
    phone: u.phone ? u.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') : '',
    // the account's own number, for the customer-service hand-over it starts
    username: u.phone ?? '',
    nickname: u.nickname,
    avatar: u.avatar || DEFAULT_AVATAR,
    type: u.type,
    sex: u.sex,
    email: u.email,
    birthday: u.birthday ?? '',
    grade: u.grade,
    crossMajorStatus: u.cross_major_status,
    intentionSchoolid: u.intention_school,
    intentionMajorid: u.intention_major,
    studySchoolId: u.study_school_id,
    studySchool: u.study_school,
    studyMajorId: u.study_major_id,
    studyMajor: u.study_major,
    openId: u.open_id,
    invitationCode: u.invitation_code ?? '',
    masterValue: u.master_value_cents / 100,
    integral: u.points,
    commission: u.commission_cents / 100,
    vipLevel: membershipOf(db, u.id).vipLevel,
    teacherAudit: q.reviews.state('teacher', userId),
    dlsAudit: q.reviews.state('agent', userId),
    ...(settings ?? DEFAULT_SETTINGS),
  }
}

/** What a caller with a tourist token sees: an empty record marked as a tourist. */
export function touristRecord(): UserRecord {
  return {
    id: '',
    tourist: true,
    phone: '',
    nickname: '游客',
    avatar: DEFAULT_AVATAR,
    type: 1,
    invitationCode: '',
    masterValue: 0,
    integral: 0,
    commission: 0,
    vipLevel: 1,
    teacherAudit: '',
    dlsAudit: '',
    wifiPlay: 1,
    wifiDownload: 1,
    pushMessage: 1,
  }
}
