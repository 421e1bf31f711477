// Settings left to whoever builds and deploys the app. Each is read from a VITE_ build variable;
// addresses default to the app's own origin so a server that also serves the app works as is.
// Secrets have no built-in value.

const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : ''
}

/**
 * A value the end-to-end driver lays over the build's (test storage settings pointing at the
 * stand-in's bucket), honoured only on a window the driver marked for tests before the app ran.
 */
function testValue(name: string): string | undefined {
  const w = globalThis as { __zvTest?: unknown; __zvSettings?: Record<string, unknown> }
  const v = w.__zvTest === true ? w.__zvSettings?.[name] : undefined
  return typeof v === 'string' ? v : undefined
}

function read(name: string, fallback: string): string {
  const t = testValue(name)
  if (t !== undefined) return t
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback
}

export const settings = {
  /** Server of the cloud service, used whenever the cloud flag `v_isyun` is set. */
  get cloudBaseUrl(): string {
    return read('VITE_CLOUD_BASE_URL', origin())
  },
  /** Server used in self-hosted mode while no address is stored. */
  get defaultBaseUrl(): string {
    return read('VITE_DEFAULT_BASE_URL', origin())
  },
  /** Trial server that the server-address page offers. */
  get trialBaseUrl(): string {
    return read('VITE_TRIAL_BASE_URL', origin())
  },
  /** Server of the cloud print service (order statements in cloud mode). */
  get cloudPrintBaseUrl(): string {
    return read('VITE_CLOUD_PRINT_BASE_URL', origin())
  },
  /** User name of the company's built-in administrator account. */
  get superUserName(): string {
    return read('VITE_SUPER_USER_NAME', 'admin')
  },
  /** Bucket address that object-storage form uploads go to. */
  get objectStorageUrl(): string {
    return read('VITE_OBJECT_STORAGE_URL', '')
  },
  /** Access key id of the object storage, sent as OSSAccessKeyId. */
  get objectStorageKeyId(): string {
    return read('VITE_OBJECT_STORAGE_KEY_ID', '')
  },
  /** Access key secret of the object storage: the signing key of upload policies, never sent. */
  get objectStorageKeySecret(): string {
    return read('VITE_OBJECT_STORAGE_KEY_SECRET', '')
  },
}
