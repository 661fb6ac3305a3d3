import type { Plugin } from 'vite'

/** Where the icon font lives in the build, beside index.html. */
export const ICON_FONT = 'static/fonts/vant-icon.woff2'
const ICON_CSS = /vant\/(es|lib)\/icon\/index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

/**
 * Vant's icon font is inlined as data: with a protocol-relative fallback to a third-party host.
 * The app serves the font itself instead: a file of its own, and no fetch leaves the app's origin.
 */
export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'lumeno-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      // relative to the stylesheet in assets/ when built; from the page's root in development
      return { code: code.replace(FONT_SRC, `src:url(../${ICON_FONT}) format("woff2")`), map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT, source: font })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== '/' + ICON_FONT || !font) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font)
      })
    },
  }
}

/**
 * The app's stylesheets go to the end of the body: in the head they would hold back the first
 * paint of the entry screen that index.html draws itself (#boot), which needs none of them.
 * The entry script goes after them and so waits for them: the app never draws unstyled.
 */
export function stylesAfterBoot(): Plugin {
  return {
    name: 'lumeno-styles-after-boot',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const scripts: string[] = []
        let rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim())
          return ''
        })
        // the entry script follows them, so that it runs only once they have loaded
        rest = rest.replace(/\s*<script type="module"[^>]*><\/script>/g, (tag) => {
          scripts.push(tag.trim())
          return ''
        })
        const tail = [...links, ...scripts]
        return tail.length ? rest.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`) : html
      },
    },
  }
}
