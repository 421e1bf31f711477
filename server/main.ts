// `npm start`: the built app and the stand-in server on one address.
import { startServer } from './http'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const running = await startServer({ port, host })
console.log(`ZentrovaERP stand-in server: ${running.url}`)
console.log('Demo login (self-hosted mode, server address is this address):')
console.log('  account admin     password 123456  (administrator, every right)')
console.log('  account zhangsan  password 123456  (order taker, some rights)')
console.log('  account lisi      password 123456  (no rights)')
