/**
 * Inside the native shell the page's own origin is the shell (https://localhost, capacitor://localhost),
 * not the server, so the build it gets names the servers. The settings are the plain build's, with
 * the file `LUMENO_NATIVE_SETTINGS` names laid over them (apiHost, mediaHost, ...).
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defaultSettings } from './app-files'

const out = fileURLToPath(new URL('../dist/settings.json', import.meta.url))
const file = process.env.LUMENO_NATIVE_SETTINGS
const settings = { ...defaultSettings(), ...(file ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {}) }
writeFileSync(out, JSON.stringify(settings, null, 2))
if (!settings.apiHost) console.warn('native build without apiHost: set LUMENO_NATIVE_SETTINGS to a file that names the server')
