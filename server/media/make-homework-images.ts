/**
 * Draws the homework sheets of `homework-art.ts` as SVG into server/media/img/.
 * Run with `npx tsx server/media/make-homework-images.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { homeworkArt, type SheetArt } from './homework-art'

const FONT = `'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif`
/**
 * Falls back to the printed fonts where no handwriting font is installed, so the sheet still
 * renders but loses its handwritten look.
 */
const HAND = `'Kaiti SC','STKaiti','AR PL UKai CN','KaiTi',${FONT}`
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const W = 750
const H = 1000

/**
 * Collects the elements in paint order, background first, and joins them at the end. The 'answer'
 * and 'correct' kinds share a branch; corrections only add red marks.
 */
function sheet(a: SheetArt): string {
  const out: string[] = []
  const paper = a.kind === 'task' ? '#ffffff' : '#fffdf6'
  out.push(`<rect width="${W}" height="${H}" fill="#e9edf3"/>`)
  out.push(`<rect x="30" y="30" width="${W - 60}" height="${H - 60}" rx="10" fill="${paper}" stroke="#d9dee7"/>`)
  if (a.kind === 'task') {
    // The second rectangle squares off the header's lower corners: it covers y 110 to 150, where
    // the first one is rounded, and leaves the top corners round.
    out.push(
      `<rect x="30" y="30" width="${W - 60}" height="120" rx="10" fill="#3c7cfc"/>` +
        `<rect x="30" y="110" width="${W - 60}" height="40" fill="#3c7cfc"/>`,
    )
    out.push(`<text x="70" y="90" font-family="${FONT}" font-size="22" fill="#fff" fill-opacity="0.85">Lumeno 课后作业</text>`)
    out.push(`<text x="70" y="132" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff">${esc(a.title)}</text>`)
    a.lines.forEach((l, i) => {
      // Each problem gets two blank rules, 40 and 90 below its text, before the next starts at
      // 150.
      const y = 220 + i * 150
      out.push(`<text x="70" y="${y}" font-family="${FONT}" font-size="24" fill="#303133">${esc(l)}</text>`)
      out.push(`<line x1="70" y1="${y + 40}" x2="${W - 70}" y2="${y + 40}" stroke="#ebeef5" stroke-width="2"/>`)
      out.push(`<line x1="70" y1="${y + 90}" x2="${W - 70}" y2="${y + 90}" stroke="#ebeef5" stroke-width="2"/>`)
    })
  } else {
    // Rules run from 90 to 926. The row step of 132 used below is three rules, so each answer's
    // baseline stays 12 above a rule (210 over 222); change the two together.
    for (let y = 90; y < H - 40; y += 44) out.push(`<line x1="50" y1="${y}" x2="${W - 50}" y2="${y}" stroke="#c9d8ef" stroke-width="1.5"/>`)
    out.push(`<line x1="110" y1="40" x2="110" y2="${H - 40}" stroke="#f3b3b3" stroke-width="2"/>`)
    out.push(`<text x="130" y="120" font-family="${HAND}" font-size="34" fill="#1f3a68">${esc(a.title)}</text>`)
    a.lines.forEach((l, i) => {
      const y = 210 + i * 132
      // Tilts rows by -1, 0 and 1 degrees in turn, each about its own start, so the left edge
      // stays aligned at x 130.
      out.push(
        `<text x="130" y="${y}" font-family="${HAND}" font-size="27" fill="#22324f"` +
          ` transform="rotate(${(i % 3) - 1} 130 ${y})">${esc(l)}</text>`,
      )
      // Each row gets a tick, whatever its remark says.
      if (a.kind === 'correct') {
        out.push(
          `<path d="M${W - 150} ${y - 20} l18 22 l36 -46" fill="none" stroke="#e5484d" stroke-width="6" stroke-linecap="round"` +
            ` stroke-linejoin="round"/>`,
        )
      }
    })
    if (a.kind === 'correct') {
      // The circle's top is at y 770, clear of the fifth row's tick, which ends near 740.
      out.push(`<circle cx="${W - 150}" cy="${H - 160}" r="70" fill="none" stroke="#e5484d" stroke-width="6"/>`)
      out.push(
        `<text x="${W - 150}" y="${H - 140}" text-anchor="middle" font-family="${HAND}" font-size="56" font-weight="700"` +
          ` fill="#e5484d">A</text>`,
      )
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">\n${out.join('\n')}\n</svg>\n`
}

/**
 * This script doesn't create the folder, so it must already exist or the first write throws.
 */
const dir = fileURLToPath(new URL('./img/', import.meta.url))
for (const a of homeworkArt) writeFileSync(dir + a.file, sheet(a))
console.log(`drew ${homeworkArt.length} homework sheets`)
