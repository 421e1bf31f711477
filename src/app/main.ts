import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'
import { ENTRY_PAGE, ENTRY_ROUTE, routeTable, warmPageTable, whenIdle } from './routes'
import { loadLaterParts } from './laterParts'
import * as pageStack from '@/platform/pageStack'
import { configureRoutes, installBackButton } from '@/platform/pageStack'
import { reLaunch } from './navigation'
import { launch } from './launch'
import { appHandoff } from './app'
import './app.css'

Locale.use('zh-CN', zhCN)
// The first screen knows its own route only; the rest comes with the table of the pages' chunks.
configureRoutes([ENTRY_ROUTE], routeTable)

async function start() {
  try {
    await launch()
  } catch (e) {
    console.error('[launch]', e)
  }
  createApp(App).mount('#app')
  // End-to-end tests drive navigation directly where the way there is not what they test.
  const w = window as unknown as { __zvTest?: boolean; __zvNav?: unknown; __zvHandoff?: unknown }
  if (w.__zvTest) {
    w.__zvNav = pageStack
    w.__zvHandoff = appHandoff
  }
  installBackButton()
  await reLaunch(ENTRY_PAGE)
  document.getElementById('splash')?.remove()
  warmPageTable()
  whenIdle(() => void loadLaterParts().catch(() => undefined))
}

void start()
