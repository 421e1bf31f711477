import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpRequest, type Transport } from '@/platform/http'
import { hideLoadingIndicator, showLoadingIndicator } from '@/platform/ui'
import { setStorage, type StorageKey } from '@/platform/storage'
import { asEnvelope } from '@/records/common'
import { StandIn } from '../../../server/standIn'
import { inProcessTransport } from '../../../server/inProcess'
import { fail } from '../../../server/envelope'
import { encodeBody, requestClient, serverAddress } from './requestClient'
import { getDictionary, getOrderView, postLogin } from './api'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showLoadingIndicator: vi.fn(real.showLoadingIndicator),
    hideLoadingIndicator: vi.fn(real.hideLoadingIndicator),
  }
})

const CLOUD = 'https://cloud.example.com'
const DEFAULT = 'https://erp.default.example'

let sent: HttpRequest[]
function answerWith(answer: Awaited<ReturnType<Transport>> | Error): void {
  setTransport(async (req) => {
    sent.push(req)
    if (answer instanceof Error) throw answer
    return answer
  })
}

function storeSession(): void {
  setStorage('cusCoderNumber', 'C9')
  setStorage('servserId', 42)
  setStorage('branchId', 3)
  setStorage('userId', 'u7')
}

beforeEach(() => {
  sent = []
  vi.stubEnv('VITE_CLOUD_BASE_URL', CLOUD)
  vi.stubEnv('VITE_DEFAULT_BASE_URL', DEFAULT)
  vi.mocked(showLoadingIndicator).mockClear()
  vi.mocked(hideLoadingIndicator).mockClear()
  answerWith({ status: 200, data: { rjson: { success: true, msg: '' } } })
})

afterEach(() => {
  vi.unstubAllEnvs()
  setTransport(null)
})

describe('body encoding', () => {
  it.each([
    [
      'texts unchanged, percent-encoded from UTF-8',
      { a: 'x y', b: '订单', c: "-_.!~*'()" },
      "a=x%20y&b=%E8%AE%A2%E5%8D%95&c=-_.!~*'()",
    ],
    ['reserved characters', { q: 'a&b=c+d/e?#%' }, 'q=a%26b%3Dc%2Bd%2Fe%3F%23%25'],
    [
      'numbers in their shortest text, not finite as empty',
      { a: 1, b: -1, c: 0.5, d: NaN, e: Infinity },
      'a=1&b=-1&c=0.5&d=&e=',
    ],
    ['booleans', { t: true, f: false }, 't=true&f=false'],
    ['a list as one pair per element', { ids: [1, 'b', true], x: 1 }, 'ids=1&ids=b&ids=true&x=1'],
    [
      'no value and nested records as empty pairs',
      { u: undefined, n: null, o: { a: 1 }, l: [{ a: 1 }], e: '' },
      'u=&n=&o=&l=&e=',
    ],
    ['names are encoded too', { 'a b': 1, 名: 2 }, 'a%20b=1&%E5%90%8D=2'],
    ['a lone surrogate is sent as U+FFFD', { s: 'a\uD800b' }, 's=a%EF%BF%BDb'],
  ])('%s', (_name, params, body) => {
    expect(encodeBody(params)).toBe(body)
  })
})

describe('server address', () => {
  it.each([
    [
      'cloud flag set: the cloud server even with an address stored',
      { v_isyun: true, BASE_URL: 'http://own.example' },
      CLOUD,
    ],
    [
      'self-hosted with an address: that address as stored',
      { v_isyun: false, BASE_URL: 'http://own.example:8080/erp' },
      'http://own.example:8080/erp',
    ],
    [
      'an address stored with a trailing "/" is used unchanged',
      { BASE_URL: 'http://own.example/' },
      'http://own.example/',
    ],
    ['self-hosted without an address: the default server', { v_isyun: false }, DEFAULT],
    ['nothing stored: the default server', {}, DEFAULT],
    ['an empty stored address: the default server', { BASE_URL: '' }, DEFAULT],
  ])('%s', async (_name, stored, address) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k as StorageKey, v as never)
    expect(serverAddress()).toBe(address)
    await requestClient.post('/x!y.do', {})
    expect(sent[0].url).toBe(address + '/app/x!y.do')
  })

  it('a trailing "/" gives a doubled "/" before "app"', async () => {
    setStorage('BASE_URL', 'http://own.example/')
    await requestClient.post('/loginAppAction!login.do')
    expect(sent[0].url).toBe('http://own.example//app/loginAppAction!login.do')
  })
})

describe('post', () => {
  it('sends the caller fields first, then the session fields, as a form POST', async () => {
    storeSession()
    await requestClient.post('/productAppAction!queryMessageJson.do', { page: 1, pagerows: 10, queryStr: '' })
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toBe('page=1&pagerows=10&queryStr=&coderNumber=C9&servserId=42&branchId=3&userId=u7')
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(sent[0].timeout).toBe(60000)
  })

  it('overwrites session fields the caller set, in their place, and leaves them in the record', async () => {
    storeSession()
    const params: Record<string, unknown> = { userId: 'other', id: 5, branchId: 7 }
    await requestClient.post('/x!y.do', params)
    expect(sent[0].body).toBe('userId=u7&id=5&branchId=3&coderNumber=C9&servserId=42')
    expect(params).toEqual({ userId: 'u7', id: 5, branchId: '3', coderNumber: 'C9', servserId: '42' })
  })

  it('before any login sends the session fields as empty texts', async () => {
    await requestClient.post('/x!y.do', { a: 'b' })
    expect(sent[0].body).toBe('a=b&coderNumber=&servserId=&branchId=&userId=')
  })

  it('reads storage at every call (a branch switch takes effect at once)', async () => {
    storeSession()
    await requestClient.post('/x!y.do')
    setStorage('branchId', 9)
    await requestClient.post('/x!y.do')
    expect(sent.map((r) => new URLSearchParams(r.body).get('branchId'))).toEqual(['3', '9'])
  })

  it('shows the loading indicator without a mask and hides it when the answer comes', async () => {
    let release!: () => void
    setTransport(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, data: 'ok' })
        }),
    )
    const pending = requestClient.post('/x!y.do')
    expect(showLoadingIndicator).toHaveBeenCalledWith('加载中', false)
    expect(hideLoadingIndicator).not.toHaveBeenCalled()
    release()
    await expect(pending).resolves.toBe('ok')
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1)
  })

  it('completes with an HTTP 500 envelope instead of failing', async () => {
    const body = { rjson: { success: false, msg: '服务器忙' } }
    answerWith({ status: 500, data: body })
    const reply = await requestClient.post('/x!y.do')
    expect(asEnvelope(reply)?.rjson.msg).toBe('服务器忙')
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1)
  })

  it('completes with a text body that is not an envelope', async () => {
    answerWith({ status: 404, data: '<html>Not Found</html>' })
    const reply = await requestClient.post('/x!y.do')
    expect(reply).toBe('<html>Not Found</html>')
    expect(asEnvelope(reply)).toBeNull()
  })

  it('fails with the platform error when no answer comes, and hides the indicator', async () => {
    const error = new TypeError('Failed to fetch')
    answerWith(error)
    await expect(requestClient.post('/x!y.do')).rejects.toBe(error)
    expect(showLoadingIndicator).toHaveBeenCalledTimes(1)
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1)
  })

  it('reaches the stand-in server, which sees the fields in order', async () => {
    const standIn = new StandIn()
    standIn.override('/getBaseInfoAppAction!GetZidianData.do', () => fail('无权限'))
    setTransport(inProcessTransport(standIn))
    storeSession()
    const reply = await getDictionary({ zidiantypekey: '付款方式' })
    expect(asEnvelope(reply)?.rjson).toMatchObject({ success: false, msg: '无权限' })
    expect(standIn.requests('/getBaseInfoAppAction!GetZidianData.do')[0].pairs).toEqual([
      ['zidiantypekey', '付款方式'],
      ['coderNumber', 'C9'],
      ['servserId', '42'],
      ['branchId', '3'],
      ['userId', 'u7'],
    ])
  })
})

describe('endpoint functions', () => {
  it.each([
    ['postLogin', postLogin, '/loginAppAction!login.do'],
    ['getDictionary', getDictionary, '/getBaseInfoAppAction!GetZidianData.do'],
    ['getOrderView', getOrderView, '/productAppAction!editView.do'],
  ])('%s posts its path with the caller record', async (_name, fn, path) => {
    setStorage('BASE_URL', 'http://own.example')
    await fn({ id: 12 })
    expect(sent[0].url).toBe('http://own.example/app' + path)
    expect(sent[0].body.startsWith('id=12&coderNumber=')).toBe(true)
  })
})
