/*
 * Fills the banners and the public texts. Two small builders turn art and a target into banner
 * records, and seed writes these in list order. The banners name their targets by fixed ids
 * without checking them, so renumbering records in other seeds means changing the list here too.
 */
import { EXTERNAL_LABEL, ThirdType, BannerType } from '../../contract'
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { courseBannerArt, guideArt, homeBannerArt, img, mallBannerArt, teacherBannerArt, type BannerArt } from '../media/catalog'
import * as texts from './public-texts'

/**
 * url has two forms, a query such as id=12 or a full address, and external tells them apart.
 */
interface BannerSeed {
  type: number
  art: BannerArt
  thirdType: number
  /** the target's query, or an https address for an external banner */
  url: string
  /**
   * Affects only the label; thirdType is stored as given, even for an external banner.
   */
  external?: boolean
}

const screen = (type: number, art: BannerArt, thirdType: number, id: number): BannerSeed => ({ type, art, thirdType, url: `id=${id}` })
/**
 * The default exists for external banners that name no target kind; such a row is stored with the
 * course kind next to its full address.
 */
const external = (type: number, art: BannerArt, url: string, thirdType: number = ThirdType.course): BannerSeed => ({
  type,
  art,
  thirdType,
  url,
  external: true,
})

/** Targets point at seeded records: video courses from 1, face-to-face courses from 12, teachers (users) from 101. */
export const bannerSeeds: BannerSeed[] = [
  screen(BannerType.guide, guideArt[0], ThirdType.course, 1),
  external(BannerType.guide, guideArt[1], 'https://yz.chsi.com.cn/', ThirdType.external),

  screen(BannerType.home, homeBannerArt[0], ThirdType.course, 1),
  screen(BannerType.home, homeBannerArt[1], ThirdType.offlineCourse, 12),
  screen(BannerType.home, homeBannerArt[2], ThirdType.teacher, 101),
  screen(BannerType.home, homeBannerArt[3], ThirdType.goods, 1),
  screen(BannerType.home, homeBannerArt[4], ThirdType.knowledge, 1),
  screen(BannerType.home, homeBannerArt[5], ThirdType.seckill, 1),
  external(BannerType.home, homeBannerArt[6], 'https://yz.chsi.com.cn/kyzx/'),

  screen(BannerType.mall, mallBannerArt[0], ThirdType.goods, 2),
  screen(BannerType.mall, mallBannerArt[1], ThirdType.seckill, 2),
  external(BannerType.mall, mallBannerArt[2], 'https://www.lumeno.example/vip', ThirdType.goods),

  screen(BannerType.courseList, courseBannerArt[0], ThirdType.course, 3),
  screen(BannerType.courseList, courseBannerArt[1], ThirdType.offlineCourse, 13),

  screen(BannerType.teacherList, teacherBannerArt[0], ThirdType.teacher, 102),
  screen(BannerType.teacherList, teacherBannerArt[1], ThirdType.teacher, 103),
]

/**
 * The key identifies a text, while title and description are its content.
 */
export const publicTexts: { key: string; title: string; description: string }[] = [
  { key: 'USER_PROTOCOL', title: '用户服务协议', description: texts.userProtocol },
  { key: 'PRIVACYPOLICY', title: '隐私政策', description: texts.privacyPolicy },
  { key: 'COOPERATION_AGREEMENT', title: '合作协议', description: texts.cooperationAgreement },
  { key: 'TEACHER_URL', title: '教师后台地址', description: texts.teacherUrl },
  { key: 'ABOUT_US', title: '关于我们', description: texts.aboutUs },
  { key: 'UPGRADE_PROMPT', title: '会员升级说明', description: texts.upgradePrompt },
]

export function seed(db: DB, env: SeedEnv) {
  const banner = db.prepare('INSERT INTO banners (type, title, img_url, label, third_type, url, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  bannerSeeds.forEach((b, i) => {
    // The sort value runs through the whole list instead of restarting per type: the first mall
    // banner gets 9. Within a type the list order still holds. Banners that are not external get
    // label 1.
    banner.run(b.type, b.art.title, img(b.art.file), b.external ? EXTERNAL_LABEL : 1, b.thirdType, b.url, i)
  })
  const text = db.prepare('INSERT INTO public_texts (key, title, description, updated_at) VALUES (?, ?, ?, ?)')
  for (const t of publicTexts) text.run(t.key, t.title, t.description, env.now)
}
