import { afterAll, beforeAll } from 'vitest'
import { testServer, type TestServer } from '../server/testing'
import { demoAccounts } from '../server/seed/accounts'
import { inProcess, makeTestApp, type TestApp } from './harness'

/**
 * The reference server with its demo data for the tests of one file, and apps logged in as the demo
 * learner with the privacy policy accepted: call at the top of a `describe`.
 */
export function demoLearner() {
  let s: TestServer | undefined
  let token = ''
  beforeAll(async () => {
    s = await testServer()
    token = s.ctx.auth.issueUserToken(demoAccounts.learner.id, { single: false })
  })
  afterAll(() => s?.close())
  const server = () => s!
  return {
    server,
    app: (): Promise<TestApp> => makeTestApp({ server: inProcess(server()), storage: { token, ys: '1' } }),
  }
}
