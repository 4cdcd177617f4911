/*
 * Starts the demo server from environment variables and prints what a person needs to sign in. The
 * settings are read first, so a malformed number ends the start before the app is built. The
 * address and accounts are printed once the server is listening, and a stop signal closes the app
 * before the process exits.
 */
import { buildApp, DEFAULT_DEMO_PASSWORD, DEFAULT_TOKEN_TTL_HOURS } from './app.ts'
import { demoRoles, demoUsers } from './modules/auth/index.ts'

function positiveNumber(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`)
  return value
}

const port = positiveNumber('PORT', 8080)
/**
 * With || an empty variable counts as unset, just as in positiveNumber.
 */
const host = process.env.HOST || '127.0.0.1'
const dataDir = process.env.DEMO_DATA_DIR || 'server/data'
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD
const tokenTtlHours = positiveNumber('DEMO_TOKEN_TTL_HOURS', DEFAULT_TOKEN_TTL_HOURS)

const app = await buildApp({
  dataDir,
  appDir: process.env.VARNOSTEL_APP_DIR || 'dist',
  demoPassword,
  tokenTtlHours,
  logger: process.env.DEMO_LOG === '1',
})
await app.listen({ port, host })

const out = (line = ''): void => void process.stdout.write(`${line}\n`)
out(`Varnostel demo: http://${host.includes(':') ? `[${host}]` : host}:${port}`)
out(`Data folder: ${app.settings.dataDir}`)
out('Demo accounts:')
for (const user of demoUsers) {
  const roles = user.roles
    .map((code) => demoRoles.find((role) => role.code === code))
    .map((role) => (role ? `${role.name} ${role.code} (roleType ${role.roleType})` : ''))
    .join(' / ')
  // Nicknames are padded with the ideographic space, which is as wide as a Chinese character, so
  // the role column lines up.
  out(`  ${user.username.padEnd(11)}${user.nickname.padEnd(6, '\u3000')}${roles}${user.post ? `, post ${user.post}` : ''}`)
}
out(process.env.DEMO_PASSWORD
  ? 'Password: as set in DEMO_PASSWORD when the data folder was seeded'
  : `Password: ${DEFAULT_DEMO_PASSWORD} (the default; set DEMO_PASSWORD before the first start to change it)`)
if (demoPassword !== demoPassword.toLowerCase()) {
  out('Warning: the app sends passwords in lower case, so a DEMO_PASSWORD with capitals cannot sign in.')
}

let stopping = false
/**
 * Both signals share the flag, so a second one during a slow close does not close the app again.
 */
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
