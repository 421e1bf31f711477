// Runs once when the app starts, before the entry page opens: finishes a pending update,
// then locks the screen to portrait.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import {
  deleteSavedFile,
  installPackage,
  lockPortrait,
  restartApp,
  type InstallResult,
} from '@/platform/runtime'
import { showModal } from '@/platform/ui'

export async function launch(): Promise<void> {
  const rec = getStorage('updated')
  if (rec && typeof rec === 'object') {
    const path = typeof rec.packgePath === 'string' ? rec.packgePath : ''
    if (rec.completed === true) {
      if (await deleteSavedFile(path).catch(() => false)) removeStorage('updated')
    } else if (rec.completed === false) {
      removeStorage('updated')
      // A platform that fails while installing has not installed the package either.
      const result = await installPackage(path, { force: true }).catch((): InstallResult => ({ ok: false }))
      if (result.ok) {
        if (setStorage('updated', { completed: true, packgePath: path })) {
          console.log('成功安装上次的更新，应用需要重启才能继续完成')
        }
        await showModal({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
        restartApp()
      } else {
        void showModal({
          title: '提示',
          content: `更新包未能安装${result.reason ? '：' + result.reason : ''}`,
          showCancel: false,
        })
      }
    }
  }
  void lockPortrait()
}
