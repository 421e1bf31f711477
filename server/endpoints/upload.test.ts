// @vitest-environment node
// The stand-in's bucket and attachment endpoints, and its after-sales work orders.
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { BUCKET_KEY_ID, BUCKET_KEY_SECRET, handleBucket, signPolicy } from '../bucket'
import { TICKET_COUNT, ticketUuid } from '../fixtures/afterSales'

/**
 * Sends each form value as a string in a urlencoded body and parses the reply as JSON without
 * looking at its status, so a reply that is not JSON fails the test inside `JSON.parse`.
 */
function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

/**
 * Builds a real multipart body by letting a `Response` serialise a `FormData`. The file is
 * appended after the text fields.
 */
async function multipart(fields: [string, string][], file?: { field: string; bytes: number; name: string }) {
  const form = new FormData()
  for (const [k, v] of fields) form.append(k, v)
  if (file)
    form.append(file.field, new Blob([new Uint8Array(file.bytes).fill(7)], { type: 'image/png' }), file.name)
  // The `Response` picks the boundary and names it in its content-type header, so the returned
  // `type` belongs to exactly these bytes; neither can be used with another body.
  const res = new Response(form)
  return { body: new Uint8Array(await res.arrayBuffer()), type: res.headers.get('content-type') ?? '' }
}

/**
 * The policy travels as base64 of its JSON, and it is this base64 text, not the JSON, that
 * `bucketPost` signs.
 */
function policy(expiration: Date, conditions: unknown[]): string {
  return Buffer.from(JSON.stringify({ expiration: expiration.toISOString(), conditions })).toString('base64')
}

/**
 * A function, so the fifteen minutes are counted from each call and not from when the module
 * loads.
 */
const SOON = () => new Date(Date.now() + 15 * 60_000)
/**
 * Allows files of 0 to 104857600 bytes (100 MiB) under keys that start with `0001/`.
 */
const COMPANY = [
  ['content-length-range', 0, 104857600],
  ['starts-with', '$key', '0001/'],
]

/**
 * Posts an upload that is valid unless `o` overrides a part of it, so a test changes just the part
 * it wants refused.
 */
async function bucketPost(
  s: StandIn,
  o: { key?: string; policy?: string; signature?: string; keyId?: string; bytes?: number } = {},
) {
  // The default signature is computed from the policy in use, so an overridden policy is still
  // correctly signed and a refusal comes from what the policy says.
  const p = o.policy ?? policy(SOON(), COMPANY)
  const { body, type } = await multipart(
    [
      ['name', 'a.png'],
      ['key', o.key ?? '0001/cost/2026-12/abcdefghij.png'],
      ['policy', p],
      ['OSSAccessKeyId', o.keyId ?? BUCKET_KEY_ID],
      ['success_action_status', '200'],
      ['signature', o.signature ?? signPolicy(p)],
    ],
    { field: 'file', bytes: o.bytes ?? 10, name: 'a.png' },
  )
  return handleBucket(s.store, 'POST', '/bucket/', body, type)
}

describe('bucket', () => {
  it('stores a file under a valid signature and unexpired policy, and gives it back', async () => {
    const s = new StandIn()
    expect((await bucketPost(s)).status).toBe(200)
    const got = handleBucket(s.store, 'GET', '/bucket/0001/cost/2026-12/abcdefghij.png', new Uint8Array(), '')
    expect(got.status).toBe(200)
    expect((got.body as Uint8Array).length).toBe(10)
    // The signer falls back to the bucket's own secret when none is given, which is what
    // `bucketPost` relies on.
    expect(signPolicy('x', BUCKET_KEY_SECRET)).toBe(signPolicy('x'))
  })

  // Each row spoils one thing. In the size case the default file of 10 bytes exceeds the range 0
  // to 5; in the last one a condition the bucket does not know refuses the upload instead of being
  // skipped.
  it.each([
    ['a wrong signature', { signature: 'AAAA' }],
    ['another key id', { keyId: 'SOMEONEELSE' }],
    ['an expired policy', { policy: policy(new Date(Date.now() - 1000), COMPANY) }],
    ['a key outside the prefix', { key: '0002/cost/2026-12/x.png' }],
    ['a file beyond the size range', { policy: policy(SOON(), [['content-length-range', 0, 5]]) }],
    ['an unknown condition', { policy: policy(SOON(), [['eq', '$bucket', 'x']]) }],
  ])('refuses %s with 403 and stores nothing', async (_, o) => {
    const s = new StandIn()
    expect((await bucketPost(s, o)).status).toBe(403)
    expect(s.store.all('bucketObjects')).toEqual([])
    // The refused attempt itself is still recorded with its status, in a collection apart from the
    // stored objects.
    expect(s.store.all('bucketPosts')[0].status).toBe(403)
  })
})

describe('attachment endpoints', () => {
  // The GUID and the kind together key an attachment; a row of the same GUID but another kind
  // would not be listed.
  const GD = { uuidStr: ticketUuid(3), fileUpType: 16 }
  const list = (s: StandIn) => post(s, '/productFjAppAction!queryMessageJson.do', GD).datas

  it('registers a key the bucket holds, refuses one it lacks, lists and deletes', async () => {
    const s = new StandIn()
    // The form is urlencoded, so the endpoint takes its branch for keys already in the bucket and
    // not the one for `appfile`.
    const register = (fileUrl: string) =>
      post(s, '/upFileAction!upFileNoProduct.do', { ...GD, fileUrl, fileSizeS: 10 })
    // This must run before `bucketPost` stores the object: the same key is refused here and
    // accepted after it.
    expect(register('0001/cost/2026-12/abcdefghij.png').rjson).toMatchObject({ success: false })
    await bucketPost(s)
    expect(register('0001/cost/2026-12/abcdefghij.png').rjson.success).toBe(true)
    const [row] = list(s)
    expect(row).toMatchObject({ isOss: 1, picSluUrl: '/bucket/0001/cost/2026-12/abcdefghij.png' })
    expect(post(s, '/productFjAppAction!deleteData.do', { id: row.id }).rjson.success).toBe(true)
    expect(list(s)).toEqual([])
    // The row is already gone, so a second delete is answered as a failure and not as a silent
    // success.
    expect(post(s, '/productFjAppAction!deleteData.do', { id: row.id }).rjson.success).toBe(false)
  })

  it('keeps a multipart appfile on the server, and refuses beyond the quota', async () => {
    const s = new StandIn()
    const up = async () => {
      const { body, type } = await multipart(
        [
          ['userId', '1'],
          ['fileUpType', '16'],
          ['uuidStr', GD.uuidStr],
          ['servserId', '7'],
        ],
        { field: 'appfile', bytes: 4, name: 'IMG.JPG' },
      )
      return JSON.parse(String(s.handleApp('POST', '/upFileAction!upFileNoProduct.do', body, type).body))
    }
    expect((await up()).rjson.success).toBe(true)
    // The extension of `IMG.JPG` is kept in lower case, while the rest of the name is generated.
    expect(list(s)[0]).toMatchObject({ isOss: 0, fileThumbnailUrl: expect.stringMatching(/\.jpg$/) })
    // Lowers the quota to the number of attachments already stored. An upload is refused once the
    // count reaches the quota, so with one more place it would still pass.
    s.store.all('fileQuota')[0].maxFiles = s.store.all('attachments').length
    expect(post(s, '/upFileAction!CheckAddFile.do', {}).rjson.success).toBe(false)
    expect((await up()).rjson.success).toBe(false)
  })
})

describe('after-sales work orders', () => {
  const LIST = '/product_gdAppAction!queryMessageJson.do'

  it('lists by state, both states seeded', () => {
    const s = new StandIn()
    const all = post(s, LIST, { page: 1, product_gd_wj_status: -1 })
    const open = post(s, LIST, { page: 1, product_gd_wj_status: 0 })
    const closed = post(s, LIST, { page: 1, product_gd_wj_status: 1 })
    expect(all.total).toBe(TICKET_COUNT)
    expect(open.total + closed.total).toBe(TICKET_COUNT)
    // The product is above zero only if both counts are, so the seeds must hold open and closed
    // orders alike.
    expect(open.total * closed.total).toBeGreaterThan(0)
    expect(closed.datas.every((t: { product_gd_wj_status: number }) => t.product_gd_wj_status === 1)).toBe(
      true,
    )
  })

  it('closes an open one with its summary, refuses to close it twice, reopens it once', () => {
    const s = new StandIn()
    const uuid = ticketUuid(1)
    const view = () => post(s, '/product_gdAppAction!editView.do', { product_gd_uuid: uuid }).rjson
    expect(view().objTwo).toBe(view().obj.product_gd_cusName)
    const close = () =>
      post(s, '/product_gdAppAction!zuoWj.do', { product_gd_uuid: uuid, product_gd_gy: '已修好' })
    const reopen = () => post(s, '/product_gdAppAction!setFwj.do', { product_gd_uuid: uuid })
    // The ticket starts open, so reopening is refused until `close` has run; the calls below
    // depend on this order.
    expect(reopen().rjson.success).toBe(false)
    expect(close().rjson.success).toBe(true)
    expect(view().obj).toMatchObject({ product_gd_wj_status: 1, product_gd_gy: '已修好' })
    expect(close().rjson.success).toBe(false)
    expect(reopen().rjson.success).toBe(true)
    expect(view().obj.product_gd_wj_status).toBe(0)
  })
})
