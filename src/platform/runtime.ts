// The app runtime as far as a browser offers it: update packages, saved files, restart,
// screen orientation. Every answer says truthfully what was done.

export interface InstallResult {
  ok: boolean
  /** Why the package was not installed. */
  reason?: string
}

const FILE_CACHE = 'zv-saved-files'

/**
 * Installs a downloaded update package. A web app is updated by its server, not by packages
 * on the device, so a browser refuses every package.
 */
export async function installPackage(
  _path: string,
  _opts: { force: boolean } = { force: true },
): Promise<InstallResult> {
  return { ok: false, reason: '浏览器版本由服务器更新，不能安装更新包' }
}

/** Deletes a saved file; true when it is gone afterwards (also when it was never there). */
export async function deleteSavedFile(path: string): Promise<boolean> {
  try {
    if (typeof caches === 'undefined') return true
    const cache = await caches.open(FILE_CACHE)
    await cache.delete(path)
    return true
  } catch {
    return false
  }
}

export function restartApp(): void {
  location.reload()
}

/** Locks the screen to upright portrait where the browser allows it (installed, full screen). */
export async function lockPortrait(): Promise<boolean> {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    if (!o?.lock) return false
    await o.lock('portrait-primary')
    return true
  } catch {
    return false
  }
}
