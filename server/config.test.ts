// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { defaultConfig, loadConfig } from './config'

describe('config', () => {
  it('has a 32-character development login key', () => expect(defaultConfig.loginKey).toHaveLength(32))

  it('takes the file, then the environment, then overrides', () => {
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'lumeno-cfg-')), 'c.json')
    writeFileSync(file, JSON.stringify({ servicePhone: 'file', mediaHost: 'file', apiHost: 'file', unknown: 1 }))
    // Each setting sits in one layer more than the one before: `servicePhone` in the file only,
    // `mediaHost` also in the environment, `apiHost` in all three. The token days arrive as the
    // text '7' and must come out as a number, and a key the config doesn't know is left out.
    const c = loadConfig(
      { apiHost: 'override' },
      { LUMENO_CONFIG: file, LUMENO_MEDIA_HOST: 'env', LUMENO_API_HOST: 'env', LUMENO_TOKEN_DAYS: '7' },
    )
    expect([c.servicePhone, c.mediaHost, c.apiHost, c.tokenDays, 'unknown' in c]).toEqual(['file', 'env', 'override', 7, false])
  })

  it.each([
    [{ LUMENO_LOGIN_KEY: 'short' }, 'loginKey must be exactly 32'],
    [{ LUMENO_LOGIN_KEY: 'Lumeno2026DevLoginKey0123456789-' }, 'loginKey must be exactly 32'],
    [{ LUMENO_SMS_FIXED_CODE: '12ab' }, 'smsFixedCode'],
    [{ LUMENO_TOKEN_DAYS: 'x' }, 'tokenDays'],
  ])('refuses %o without echoing it', (env, message) => {
    expect(() => loadConfig({}, env)).toThrow(message)
    try {
      loadConfig({}, env)
    } catch (e) {
      // Each case sets a single variable, so the first value is the refused one. For 'x' this
      // means the message may not contain that letter anywhere, which limits how it can be worded.
      expect((e as Error).message).not.toContain(Object.values(env)[0])
    }
  })
})
