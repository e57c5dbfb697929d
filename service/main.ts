// Starts the demo service: `npm start` builds the app and runs this.
import { DEFAULT_PORT } from './config.ts'
import { DEMO_ACCOUNTS, OUTLETS } from './seed.ts'
import { buildServer } from './server.ts'

const port = Number(process.env.PORT || DEFAULT_PORT)
const app = buildServer({ logger: process.env.SERVICE_LOG === '1' })

try {
  await app.listen({ port, host: '0.0.0.0' })
} catch (error) {
  console.error(`The demo service could not listen on port ${port}:`, error)
  process.exit(1)
}

const storeName = (id: number) => OUTLETS.find((o) => o.id === id)?.name ?? String(id)
console.log(`Demo service: open http://localhost:${port}`)
console.log('Demo accounts (the demo password is public):')
for (const account of DEMO_ACCOUNTS) {
  const stores = account.outlet_ids.map((id) => `${id} ${storeName(id)}`).join(', ')
  console.log(`  ${account.userid} / ${account.password}  (or phone ${account.phone})  stores: ${stores}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
