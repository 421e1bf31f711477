// The upload services: the random part of keys, the signed policy, the object key, the bucket
// upload and its failures, and the attachment service's bodies and addresses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { setStorage } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import { setUploadTransport, UploadFailure, type UploadRequest } from '@/platform/upload'
import { showModal } from '@/platform/ui'
import { StandIn } from '../../../server/standIn'
import { inProcessTransport } from '../../../server/inProcess'
import { fail, ok } from '../../../server/envelope'
import { toastTexts } from '../../../tests/testApp'
import { randomString } from './randomString'
import { ossPolicy, MAX_UPLOAD_BYTES, POLICY_LIFETIME_MS } from './ossPolicy'
import { uploader } from './uploader'
import { fileUtil } from './fileUtil'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve(true)),
}))

const SECRET = 'test-secret-of-thirty-chars-00'
const KEY_ID = 'TESTKEYID000000000000001'
const BUCKET = 'https://bucket.example.com/'

function storageSettings(): void {
  vi.stubEnv('VITE_OBJECT_STORAGE_URL', BUCKET)
  vi.stubEnv('VITE_OBJECT_STORAGE_KEY_ID', KEY_ID)
  vi.stubEnv('VITE_OBJECT_STORAGE_KEY_SECRET', SECRET)
}

function decodePolicy(b64: string): unknown {
  return JSON.parse(Buffer.from(b64, 'base64').toString('utf8'))
}

const picture = (path: string, bytes = 3) => ({ path, size: bytes, file: new Blob([new Uint8Array(bytes)]) })

beforeEach(() => {
  setStorage('cusCoderNumber', '0001')
  setStorage('servserId', 7)
  setStorage('branchId', 1)
  setStorage('userId', 5)
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
  vi.restoreAllMocks()
  setUploadTransport(null)
  setTransport(null)
})

describe('randomString', () => {
  it('draws letters and digits, 8 unless told', () => {
    expect(randomString()).toMatch(/^[0-9A-Za-z]{8}$/)
    expect(randomString({ length: 10 })).toMatch(/^[0-9A-Za-z]{10}$/)
    expect(randomString({ length: 0 })).toBe('')
  })

  it('draws again for bytes that would favour the first characters', () => {
    // 248..255 would map to "0".."7" a second time: they are skipped, 61 is "z", 0 is "0".
    const bytes = [255, 248, 61, 0]
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      const u = a as unknown as Uint8Array
      u.fill(255)
      bytes.forEach((b, i) => (u[i] = b))
      return a
    })
    expect(randomString({ length: 2 })).toBe('z0')
  })

  it('uses every one of the 62 characters', () => {
    const seen = new Set(randomString({ length: 5000 }))
    expect(seen.size).toBe(62)
  })
})

describe('ossPolicy', () => {
  it('names the folders of the table, the empty text outside it', () => {
    expect([0, 1, 5, 6, 15, 17].map(ossPolicy.getDir)).toEqual([
      'notice',
      'cost',
      'product_skd',
      'product_skd',
      'product',
      'productslt',
    ])
    expect([18, -1, 1.5].map(ossPolicy.getDir)).toEqual(['', '', ''])
  })

  it('writes the month with two digits from the device clock', () => {
    expect(ossPolicy.getYYYYmm(new Date(2027, 0, 31))).toBe('2027-01')
    expect(ossPolicy.getYYYYmm(new Date(2026, 11, 1))).toBe('2026-12')
  })

  it('signs a fresh policy per upload: 15 minutes, up to 100 MiB, keys under the company folder', async () => {
    storageSettings()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-05T08:00:00.000Z'))
    const sts = await ossPolicy.get_STS()
    expect(decodePolicy(sts.policy)).toEqual({
      expiration: '2026-12-05T08:15:00.000Z',
      conditions: [
        ['content-length-range', 0, MAX_UPLOAD_BYTES],
        ['starts-with', '$key', '0001/'],
      ],
    })
    expect(sts).toMatchObject({ accessId: KEY_ID, host: BUCKET })
    expect(sts.signature).toBe(createHmac('sha1', SECRET).update(sts.policy).digest('base64'))
    vi.setSystemTime(Date.now() + 60_000)
    const next = await ossPolicy.get_STS()
    expect((decodePolicy(next.policy) as { expiration: string }).expiration).toBe(
      new Date(Date.now() + POLICY_LIFETIME_MS).toISOString(),
    )
    expect(next.signature).not.toBe(sts.signature)
  })

  it.each([
    ['VITE_OBJECT_STORAGE_URL', 'objectStorageUrl is not set'],
    ['VITE_OBJECT_STORAGE_KEY_ID', 'objectStorageKeyId is not set'],
    ['VITE_OBJECT_STORAGE_KEY_SECRET', 'objectStorageKeySecret is not set'],
  ])('refuses to sign without %s', async (name, reason) => {
    storageSettings()
    vi.stubEnv(name, '')
    await expect(ossPolicy.get_STS()).rejects.toThrow(reason)
  })
})

describe('uploader', () => {
  let sent: UploadRequest[]
  function bucketAnswers(answer: { status: number } | Error) {
    sent = []
    setUploadTransport(async (req) => {
      sent.push(req)
      if (answer instanceof Error) throw answer
      return { status: answer.status, data: '' }
    })
  }

  it.each([
    ['a.png', '.png'],
    ['a.jpg', '.jpg'],
    ['a.jpeg', '.jpeg'],
    ['a.PNG', ''],
    ['a.gif', ''],
    ['png', ''],
  ])('keys %s with the extension "%s"', (path, ext) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 9))
    expect(uploader.objectKey(path, 1)).toMatch(
      new RegExp(`^0001/cost/2026-03/[0-9A-Za-z]{10}${ext.replace('.', '\\.')}$`),
    )
  })

  it('leaves the folder segment empty for a number outside the table', () => {
    expect(uploader.objectKey('x.png', 42)).toMatch(/^0001\/\/\d{4}-\d{2}\/[0-9A-Za-z]{10}\.png$/)
  })

  it('posts the form fields in order, then the file, and completes with the key on 200', async () => {
    storageSettings()
    bucketAnswers({ status: 200 })
    const key = await uploader.upload2oss(picture('IMG_1.jpg'), 1)
    expect(key).toMatch(/^0001\/cost\/\d{4}-\d{2}\/[0-9A-Za-z]{10}\.jpg$/)
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect(req.url).toBe(BUCKET)
    expect(req.fields.map(([n]) => n)).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
    ])
    expect(Object.fromEntries(req.fields)).toMatchObject({
      name: 'IMG_1.jpg',
      key,
      OSSAccessKeyId: KEY_ID,
      success_action_status: '200',
    })
    expect(JSON.stringify(req.fields)).not.toContain(SECRET)
    expect(req.file).toMatchObject({ field: 'file', filename: 'IMG_1.jpg' })
    expect(toastTexts()).toContain('上传成功')
  })

  it.each([
    ['a refusal', { status: 403 }, '上传失败：403'],
    ['a 204 instead of the asked 200', { status: 204 }, '上传失败：204'],
    ['no answer', new UploadFailure('timeout'), '上传失败：timeout'],
  ])('tells %s in a dialog and completes without a key', async (_, answer, text) => {
    storageSettings()
    bucketAnswers(answer)
    expect(await uploader.upload2oss(picture('a.png'), 1)).toBeNull()
    expect(showModal).toHaveBeenCalledWith({ content: text, showCancel: false })
  })

  it('sends nothing without the storage settings, and says so', async () => {
    bucketAnswers({ status: 200 })
    expect(uploader.canUpload()).toBe(false)
    expect(await uploader.upload2oss(picture('a.png'), 1)).toBeNull()
    expect(sent).toEqual([])
    expect(showModal).toHaveBeenCalledWith({
      content: '上传失败：objectStorageUrl is not set',
      showCancel: false,
    })
  })

  it('sends nothing where the browser cannot sign', async () => {
    storageSettings()
    bucketAnswers({ status: 200 })
    vi.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto)
    expect(await uploader.upload2oss(picture('a.png'), 1)).toBeNull()
    expect(sent).toEqual([])
    expect(showModal).toHaveBeenCalledWith({
      content: '上传失败：Web Crypto is not available',
      showCancel: false,
    })
  })
})

describe('fileUtil', () => {
  function server() {
    const standIn = new StandIn()
    setTransport(inProcessTransport(standIn))
    return standIn
  }

  it('registers with the nine fields in order, absent ones empty, by order code or not', async () => {
    const standIn = server()
    standIn.override('/upFileAction!upFile.do', () => ok('ok'))
    standIn.override('/upFileAction!upFileNoProduct.do', () => fail('不允许'))
    expect(await fileUtil.addProductFile({ productCode: 'XS1', fileUrl: 'k1', fileSize: 12 })).toMatchObject({
      success: true,
    })
    const refused = await fileUtil.addProductFile({
      fileUrl: 'k2',
      fileSize: 34,
      uuidStr: 'g-1',
      fileUpType: 16,
    })
    expect(refused).toMatchObject({ success: false, msg: '不允许' })
    await fileUtil.addProductFile({ productCode: '', fileUrl: 'k3', fileSize: 1 })
    const [byOrder, byGuid, neither] = [
      ...standIn.requests('/upFileAction!upFile.do'),
      ...standIn.requests('/upFileAction!upFileNoProduct.do'),
    ]
    const fields = (r: typeof byOrder) => r.pairs.filter(([n]) => n !== 'coderNumber')
    expect(fields(byOrder)).toEqual([
      ['productCode', 'XS1'],
      ['cusCoderNumber', '0001'],
      ['branchId', '1'],
      ['servserId', '7'],
      ['userId', '5'],
      ['fileUrl', 'k1'],
      ['fileSizeS', '12'],
      ['uuidStr', ''],
      ['fileUpType', ''],
    ])
    expect(fields(byGuid).map(([, v]) => v)).toEqual(['', '0001', '1', '7', '5', 'k2', '34', 'g-1', '16'])
    expect(neither.path).toBe('/upFileAction!upFileNoProduct.do')
  })

  it('asks the quota with servserId; a refusal shows its message', async () => {
    const standIn = server()
    expect(await fileUtil.checkUpFile()).toBe(true)
    expect(standIn.requests('/upFileAction!CheckAddFile.do')[0].form.servserId).toBe('7')
    standIn.store.all('fileQuota')[0].maxFiles = 0
    expect(await fileUtil.checkUpFile()).toBe(false)
    expect(toastTexts()).toContain('附件数量已达上限，请联系管理员。')
  })

  const ROWS = [
    { id: 1, isOss: 0, fileThumbnailUrl: 'a.png', picSluUrl: '', picSluMaxUrl: '' },
    {
      id: 2,
      isOss: 1,
      fileThumbnailUrl: 'https://b/x.png',
      picSluUrl: 'https://b/x_s.png',
      picSluMaxUrl: 'https://b/x.png',
    },
    { id: 3, isOss: 0, fileThumbnailUrl: null },
    { id: 4, isOss: '0', fileThumbnailUrl: '' },
  ]

  it.each([
    [
      'self-hosted',
      false,
      [
        'http://erp.test/upfile/productSLT/a.png',
        'http://erp.test/upfile/productSLT/https://b/x.png',
        '',
        '',
      ],
    ],
    ['cloud', true, ['http://erp.test/upfile/productSLT/0001/a.png', 'https://b/x.png', '', '']],
  ])('makes addresses by mode (%s); a refusal gives no list', async (_, cloud, addresses) => {
    const standIn = server()
    setStorage('v_isyun', cloud)
    setStorage('BASE_URL', 'http://erp.test')
    standIn.override('/productFjAppAction!queryMessageJson.do', () => ({ ...ok(), datas: ROWS }))
    const rows = await fileUtil.onLoadFj({ uuidStr: 'g', servserId: 7, fileUpType: 16 })
    expect(rows?.map((r) => r.fileThumbnailUrl)).toEqual(addresses)
    expect(rows?.[1].picSluMaxUrl).toBe('https://b/x.png')
    standIn.override('/productFjAppAction!queryMessageJson.do', () => fail('no'))
    expect(await fileUtil.onLoadFj({ uuidStr: 'g' })).toBeNull()
  })
})

describe('the upload services of every page', () => {
  it('hand their uploader and attachment service calls to these services', async () => {
    const { $uploader, $util } = await import('./uploadServices')
    const standIn = new StandIn()
    setTransport(inProcessTransport(standIn))
    expect(await $util.checkUpFile()).toBe(true)
    expect(
      await $util.addProductFile({ fileUrl: 'k', fileSize: 1, uuidStr: 'g', fileUpType: 16 }),
    ).toMatchObject({
      success: false,
    })
    expect(standIn.requests('/upFileAction!upFileNoProduct.do')[0].form.fileUrl).toBe('k')
    expect(await $util.onLoadFj({ uuidStr: 'nothing', fileUpType: 16 })).toEqual([])
    storageSettings()
    const sent: UploadRequest[] = []
    setUploadTransport(async (req) => (sent.push(req), { status: 200, data: '' }))
    expect(await $uploader.canUpload()).toBe(true)
    expect(await $uploader.upload2oss(picture('a.png'), 16)).toMatch(/^0001\/productwx\//)
    expect(sent).toHaveLength(1)
  })
})
