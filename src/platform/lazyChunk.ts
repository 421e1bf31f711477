// What a failed download of a lazily loaded code file means. A dropped connection passes, and
// the file is fetched again on the next try; a file the server no longer has was replaced by a
// newer build (its names carry a hash of their content), so only a fresh start of the app, with
// the new build's entry, gets the page.

/** The addresses a failed `import()` or style-sheet preload names in its message. */
export function failedAddresses(error: unknown): string[] {
  const message = error instanceof Error ? error.message : String(error ?? '')
  return message.match(/https?:\/\/[^\s'"()<>]+/g) ?? []
}

/**
 * True when the server answers for a file named in the failure but does not have it: 404 or
 * 410, or its own app page in the file's place (a server that answers unknown paths with the
 * app). False when no file is named, when there is no answer, or when the file is there.
 */
export async function chunkGone(error: unknown): Promise<boolean> {
  for (const url of failedAddresses(error)) {
    try {
      const res = await fetch(url, { method: 'HEAD', cache: 'no-store' })
      if (res.status === 404 || res.status === 410) return true
      if (res.ok && (res.headers.get('content-type') ?? '').includes('text/html')) return true
    } catch {
      // no answer: the network, not the build
    }
  }
  return false
}
