// The signed upload policy of one object-storage form upload: its folder, month, policy text,
// signature and the credentials record. Each upload signs a policy of its own that expires
// shortly and allows keys under the company's own folder only. The key secret is a build
// setting; it signs, and is never sent or shown.
import { settings } from '@/app/settings'
import { getStorageText } from '@/platform/storage'
import { base64Text, canSign, hmacSha1Base64 } from '@/platform/crypto'
import { uploadDirName } from '@/records/attachment'

/** How long a signed policy stays valid. */
export const POLICY_LIFETIME_MS = 15 * 60 * 1000
/** The largest file a policy allows: 100 MiB. */
export const MAX_UPLOAD_BYTES = 104857600

/** What one upload is sent with. */
export interface UploadCredentials {
  accessId: string
  host: string
  policy: string
  signature: string
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The device's current month: the four-digit year, "-", the two-digit month. */
function getYYYYmm(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}`
}

/** The folder name of an `UploadDir` number (the empty text outside the table). */
function getDir(dir: number): string {
  return uploadDirName(dir)
}

/** The company's own folder: object keys must begin with it. */
function keyPrefix(company: string = getStorageText('cusCoderNumber')): string {
  return company + '/'
}

/** The Base64 policy: valid for 15 minutes from `now`, up to 100 MiB, keys under the company's folder. */
function _getPolicy(now: number = Date.now(), company: string = getStorageText('cusCoderNumber')): string {
  const policy = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', keyPrefix(company)],
    ],
  }
  return base64Text(JSON.stringify(policy))
}

/** The HMAC-SHA1 of the Base64 policy under the key secret, Base64-encoded. */
function _getSignature(policy: string): Promise<string> {
  return hmacSha1Base64(settings.objectStorageKeySecret, policy)
}

/**
 * Why a cloud upload cannot be made here, or null when it can: a storage setting without a value,
 * or a browser without Web Crypto.
 */
function unavailable(): string | null {
  if (settings.objectStorageUrl === '') return 'objectStorageUrl is not set'
  if (settings.objectStorageKeyId === '') return 'objectStorageKeyId is not set'
  if (settings.objectStorageKeySecret === '') return 'objectStorageKeySecret is not set'
  if (!canSign()) return 'Web Crypto is not available'
  return null
}

/** The credentials of one upload; rejects with the reason when uploads cannot be made here. */
async function get_STS(): Promise<UploadCredentials> {
  const reason = unavailable()
  if (reason) throw new Error(reason)
  const policy = _getPolicy()
  return {
    accessId: settings.objectStorageKeyId,
    host: settings.objectStorageUrl,
    policy,
    signature: await _getSignature(policy),
  }
}

export const ossPolicy = { getYYYYmm, getDir, keyPrefix, _getPolicy, _getSignature, unavailable, get_STS }
export default ossPolicy
