import { readFileSync } from 'node:fs'

export interface Config {
  /** AES-256 key of the login cipher, shared with the app: 32 ASCII letters or digits */
  loginKey: string
  /** when set, every SMS code is this text (tests); empty means random codes written to the log */
  smsFixedCode: string
  shareIcon: string
  serviceHost: string
  serviceKey: string
  /** the back office's initial password: shown to accepted teachers only, never in the settings */
  backOfficePassword: string
  servicePhone: string
  /** empty means the page's own origin */
  apiHost: string
  mediaHost: string
  /** lifetime of tourist and user tokens */
  tokenDays: number
  uploadLimitBytes: number
  /** how long a priced, unpaid order holds its coupon and master value */
  orderHoldMinutes: number
  /** how long a signed course video or document address works */
  mediaLinkHours: number
  /** how long a client may take to send a request's headers */
  headersTimeoutSeconds: number
  /** how long a client may take to send a whole request, body included (a 50 MB video on a slow line) */
  requestTimeoutSeconds: number
  /** a connection on which nothing moves this long is closed (a stalled upload, a silent client) */
  idleTimeoutSeconds: number
  /** how long the password login stays closed after too many wrong passwords */
  passwordLockMinutes: number
  /** per client (address and device code) and minute: SMS codes asked for */
  smsPerMinute: number
  /** per client and ten minutes: SMS codes */
  smsPerTenMinutes: number
  /** per client and day: SMS codes */
  smsPerDay: number
  /** the whole server, per hour: SMS codes */
  smsServerPerHour: number
  /** per client and minute: password and SMS-code logins */
  loginsPerMinute: number
  /** per client and hour: password and SMS-code logins */
  loginsPerHour: number
  /** wrong passwords in a row from one client before its password login of that number closes */
  passwordFailuresPerClient: number
  /** wrong passwords for one number from all clients together before its password login closes for everyone */
  passwordFailuresPerNumber: number
  /** per client and minute: tourist logins */
  touristLoginsPerMinute: number
  /** per client and minute: uploads by users */
  uploadsPerMinute: number
  /** per tourist session and day: uploads (0: tourists cannot upload) */
  touristUploadsPerDay: number
  /**
   * the reverse proxies in front of the server (addresses or CIDR ranges, comma-separated) whose
   * X-Forwarded-For names the client, for the limits; empty: none, every request counts by its own address
   */
  trustProxy: string
}

export const defaultConfig: Readonly<Config> = {
  loginKey: 'Lumeno2026DevLoginKey0123456789a',
  smsFixedCode: '',
  shareIcon: '/upload/img/share-icon.svg',
  serviceHost: '',
  // the stand-in widget answers to this key; a real deployment sets the vendor's
  serviceKey: '6f1d2c9a8b7e4f30a5c6d7e8f9012345',
  backOfficePassword: 'Lumeno@2026',
  servicePhone: '+8618610002026',
  apiHost: '',
  mediaHost: '',
  tokenDays: 30,
  // the video introduction may be 50 MB
  uploadLimitBytes: 50 * 1024 * 1024,
  orderHoldMinutes: 30,
  mediaLinkHours: 12,
  headersTimeoutSeconds: 20,
  requestTimeoutSeconds: 600,
  idleTimeoutSeconds: 60,
  passwordLockMinutes: 15,
  smsPerMinute: 3,
  smsPerTenMinutes: 5,
  smsPerDay: 20,
  smsServerPerHour: 1000,
  loginsPerMinute: 10,
  loginsPerHour: 60,
  passwordFailuresPerClient: 5,
  passwordFailuresPerNumber: 50,
  // a phone asks once at first start, after a logout or an expired token
  touristLoginsPerMinute: 10,
  uploadsPerMinute: 60,
  touristUploadsPerDay: 3,
  trustProxy: '',
}

/** The part of the config the app reads from `/settings.json`. */
export function publicSettings(c: Config) {
  const { apiHost, mediaHost, loginKey, shareIcon, serviceHost, serviceKey, servicePhone } = c
  return { apiHost, mediaHost, loginKey, shareIcon, serviceHost, serviceKey, servicePhone }
}

const envName = (key: string) => 'LUMENO_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()

/**
 * Defaults, then the JSON file named by `LUMENO_CONFIG`, then `LUMENO_<KEY>` variables
 * (`LUMENO_LOGIN_KEY`, `LUMENO_SMS_FIXED_CODE`, ...), then `overrides`.
 */
export function loadConfig(overrides: Partial<Config> = {}, env: NodeJS.ProcessEnv = process.env): Config {
  const fromFile = env.LUMENO_CONFIG ? (JSON.parse(readFileSync(env.LUMENO_CONFIG, 'utf8')) as Partial<Config>) : {}
  const fromEnv: Partial<Record<keyof Config, unknown>> = {}
  for (const key of Object.keys(defaultConfig) as (keyof Config)[]) {
    const v = env[envName(key)]
    if (v === undefined) continue
    fromEnv[key] = typeof defaultConfig[key] === 'number' ? Number(v) : v
  }
  const config = { ...defaultConfig, ...pick(fromFile), ...fromEnv, ...pick(overrides) } as Config
  checkConfig(config)
  return config
}

function pick(o: Partial<Config>): Partial<Config> {
  return Object.fromEntries(Object.entries(o).filter(([k, v]) => k in defaultConfig && v !== undefined))
}

function checkConfig(c: Config) {
  // The key is never echoed: a misconfigured secret must not end up in a log.
  if (typeof c.loginKey !== 'string' || !/^[A-Za-z0-9]{32}$/.test(c.loginKey)) {
    throw new Error('loginKey must be exactly 32 ASCII letters or digits')
  }
  if (c.smsFixedCode && !/^\d{4,8}$/.test(String(c.smsFixedCode))) throw new Error('smsFixedCode must be 4 to 8 digits')
  for (const key of [
    'tokenDays',
    'uploadLimitBytes',
    'orderHoldMinutes',
    'mediaLinkHours',
    'headersTimeoutSeconds',
    'requestTimeoutSeconds',
    'idleTimeoutSeconds',
    'passwordLockMinutes',
    'smsPerMinute',
    'smsPerTenMinutes',
    'smsPerDay',
    'smsServerPerHour',
    'loginsPerMinute',
    'loginsPerHour',
    'passwordFailuresPerClient',
    'passwordFailuresPerNumber',
    'touristLoginsPerMinute',
    'uploadsPerMinute',
  ] as const) {
    if (!Number.isFinite(c[key]) || c[key] <= 0) throw new Error(`${key} must be a positive number`)
  }
  if (!Number.isInteger(c.touristUploadsPerDay) || c.touristUploadsPerDay < 0)
    throw new Error('touristUploadsPerDay must be a whole number')
}
