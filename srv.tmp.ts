/*
 * Starts an in-memory server on local port 8931 for manual use.
 */
import { buildServer } from './server/app'
const s = await buildServer({ memory: true })
await s.app.listen({ port: 8931, host: '127.0.0.1' })
console.log('up')
