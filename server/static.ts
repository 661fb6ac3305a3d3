import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { safeFile, sendFile } from './files'
import { fail, Codes } from './envelope'

/**
 * Serves the built app. Vite's hashed files under /assets/ never change, so they are immutable;
 * everything else is revalidated so that a new build shows at once.
 */
export function registerStatic(app: FastifyInstance, distDir: string) {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (req, reply) => {
      const urlPath = req.url.split('?')[0]
      const rel = urlPath === '/' ? 'index.html' : urlPath.slice(1)
      let found = await safeFile(distDir, rel)
      // The app routes by hash, so a path without an extension can only mean the app itself.
      if (!found && !path.posix.extname(urlPath) && !urlPath.includes('/.')) found = await safeFile(distDir, 'index.html')
      if (!found) {
        const message = rel === 'index.html' ? '应用尚未构建，请先运行 npm run build' : '文件不存在'
        return reply.code(404).send(fail(Codes.notFound, message))
      }
      return sendFile(req, reply, found.file, found.stat, {
        cacheControl: urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
    },
  })
}
