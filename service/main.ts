// Starts the demo service: `npm start` builds the app and runs this.
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SESSION_DAYS } from './config.ts'
import { DEMO_KEY_HEADER } from './demo.ts'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, OUTLETS } from './seed.ts'
import { buildServer } from './server.ts'

function positiveSetting(name: string, fallback: number): number {
  const raw = process.env[name]
  if (!raw) return fallback
  const value = Number(raw)
  if (Number.isFinite(value) && value > 0) return value
  console.error(`${name} must be a positive number, not "${raw}"`)
  process.exit(1)
}

const port = positiveSetting('PORT', DEFAULT_PORT)
const host = process.env.HOST || DEFAULT_HOST
const sessionDays = positiveSetting('SESSION_DAYS', DEFAULT_SESSION_DAYS)
const demoKey = process.env.DEMO_KEY || randomBytes(16).toString('hex')
// The build's settings as `vite build` read them: the hosts they name are the pages' only others.
const buildSettings = loadEnv('production', fileURLToPath(new URL('..', import.meta.url)), 'VITE_')
const app = buildServer({ logger: process.env.SERVICE_LOG === '1', sessionDays, demoKey, buildSettings })

try {
  await app.listen({ port, host })
} catch (error) {
  console.error(`The demo service could not listen on ${host}:${port}:`, error)
  process.exit(1)
}

const storeName = (id: number) => OUTLETS.find((o) => o.id === id)?.name ?? String(id)
const local = ['127.0.0.1', '0.0.0.0', '::'].includes(host)
console.log(`Demo service: open http://${local ? 'localhost' : host}:${port} (listening on ${host})`)
console.log('Demo accounts (the demo password is public):')
for (const account of DEMO_ACCOUNTS) {
  const stores = account.outlet_ids.map((id) => `${id} ${storeName(id)}`).join(', ')
  console.log(`  ${account.userid} / ${DEMO_PASSWORD}  (or phone ${account.phone})  stores: ${stores}`)
}
// A key set by DEMO_KEY is known to whoever set it; a made one is shown once, here.
console.log(`Demo routes (/demo/...) need the header ${DEMO_KEY_HEADER}: ${process.env.DEMO_KEY ? 'the key of DEMO_KEY' : demoKey}`)
console.log(`Sign-ins last ${sessionDays} days.`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
