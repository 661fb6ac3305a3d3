import type { Endpoint } from './envelope'

/** 1 男, 2 女 */
export type TeacherSex = '1' | '2'
/** 1 男, 2 女, 3 保密 */
export type AgentSex = '1' | '2' | '3'

/** A teacher application: the name, the sex and the media paths of the uploaded files. */
export interface TeacherApplicationParams {
  name: string
  sex: TeacherSex | ''
  qualificationCertificate: string
  graduationCertificate: string
  copyOfIdCard: string
  video: string
  hpw: string
}

export interface AgentApplicationParams {
  name: string
  age: string
  /** always sent empty */
  grade: string
  idCard: string
  professional: string
  sex: AgentSex | ''
}

export interface CertificationEndpoints {
  '/user/auth/v2/teacher': Endpoint<TeacherApplicationParams, null>
  '/user/auth/agent': Endpoint<AgentApplicationParams, null>
}
