// npm start: build the app, then serve it with the stand-in server.
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
