import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Config } from './config'

const widget = readFileSync(new URL('./service/widget.js', import.meta.url), 'utf8')
const chat = readFileSync(new URL('./service/chat.html', import.meta.url), 'utf8')
const chatScript = readFileSync(new URL('./service/chat.js', import.meta.url), 'utf8')

/**
 * A stand-in for the customer-service vendor: its widget script under `/script/<account key>.js`
 * and the chat page the widget's `ysf('url')` leads to, so that customer service runs on one machine.
 */
export function registerServiceWidget(app: FastifyInstance, config: Config) {
  app.get<{ Params: { file: string } }>('/script/:file', async (req, reply) => {
    reply.header('Cache-Control', 'no-cache')
    if (!config.serviceKey || req.params.file !== `${config.serviceKey}.js`) {
      return reply.code(404).type('text/plain; charset=utf-8').send('unknown account key')
    }
    return reply.type('text/javascript; charset=utf-8').send(widget)
  })
  app.get('/service/chat', async (_req, reply) => reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(chat))
  app.get('/service/chat.js', async (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(chatScript),
  )
}
