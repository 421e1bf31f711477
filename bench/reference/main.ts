// The bare page the app is measured against: Vue 3 and Vant with the app's locale, no app code.
import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'

Locale.use('zh-CN', zhCN)
createApp(App).mount('#app')
