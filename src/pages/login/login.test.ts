import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Login from './login.vue'
import { routes } from '@/app/routeList'
import { PAGE_KEY, configureRoutes, currentPage, pageComponentReady, reLaunch } from '@/platform/pageStack'
import { setTransport, type HttpAnswer, type Transport } from '@/platform/http'
import { memoryBackend, readPassword, savePassword, setCredentialBackend } from '@/platform/credentials'
import { getStorage, setStorage } from '@/platform/storage'
import { inProcessTransport } from '../../../server/inProcess'
import { StandIn } from '../../../server/standIn'
import { systemSettings } from '../../../server/fixtures/users'

// The plain messages the page shows, in order.
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: (text: string) => toasts.push(text),
}))

/** A key-value storage that notes the key of every write. */
function recordingStorage(written: string[]): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      written.push(k.replace(/^zv:/, ''))
      items.set(k, String(v))
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  }
}

const LOGIN = '/loginAppAction!login.do'
const SERVER = 'http://erp.example'

let standIn: StandIn

beforeEach(() => {
  standIn = new StandIn()
  setTransport(inProcessTransport(standIn))
  setCredentialBackend(memoryBackend())
  configureRoutes(routes)
})

afterEach(() => {
  setTransport(null)
  vi.unstubAllGlobals()
  toasts.length = 0
})

/** Opens the login page as the page stack does: setup, then load and show. */
async function openLogin() {
  await reLaunch('/pages/login/login')
  const page = currentPage()!
  const wrapper = mount(Login, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  pageComponentReady(page)
  await flushPromises()
  return wrapper
}

async function fill(wrapper: Awaited<ReturnType<typeof openLogin>>, user: string, password: string) {
  await wrapper.find('input[placeholder="请输入账号"]').setValue(user)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
}

function loginButton(wrapper: Awaited<ReturnType<typeof openLogin>>) {
  return wrapper.find('button.van-button')
}

function selfHosted() {
  setStorage('v_isyun', false)
  setStorage('BASE_URL', SERVER)
}

describe('login', () => {
  it('stores the session in order, keeps the password only in the credential store, opens the home tab', async () => {
    standIn.store.insert('users', {
      id: 9,
      userUsername: 'zhao',
      userPassword: 'Pw-7391x',
      userSurname: '赵六',
      userCode: 'Z009',
      userQx: ',1,1-2,',
      branchId: 2,
      departmentId: 2,
    })
    selfHosted()
    const written: string[] = []
    const storage = recordingStorage(written)
    vi.stubGlobal('localStorage', storage)
    const credentials = memoryBackend()
    setCredentialBackend({
      ...credentials,
      save: async (s) => {
        written.push('(credential)')
        await credentials.save(s)
      },
    })

    const wrapper = await openLogin()
    await fill(wrapper, 'zhao', 'Pw-7391x')
    written.length = 0
    await loginButton(wrapper).trigger('click')
    await flushPromises()

    expect(written).toEqual([
      'cusCoderNumber',
      'userUsername',
      '(credential)',
      'cusCoderNumber',
      'branchId',
      'userId',
      'userqxStr',
      'userSurname',
      'departmentName',
      'userBranchNum',
      'appXumaiZtSize',
      'servserId',
      'sysCustomerName',
      'sc',
      'userSession',
    ])
    expect(getStorage('cusCoderNumber')).toBe('0001')
    expect(getStorage('branchId')).toBe(2)
    expect(getStorage('userId')).toBe(9)
    expect(getStorage('userqxStr')).toBe(',1,1-2,')
    expect(getStorage('departmentName')).toBe('设计部')
    expect(getStorage('servserId')).toBe(7)
    expect(getStorage('sysCustomerName')).toBe('演示广告有限公司')
    expect(getStorage('sc')).toEqual(systemSettings)
    const session = getStorage('userSession') as Record<string, unknown>
    expect(session).toMatchObject({ id: 9, userUsername: 'zhao', userSurname: '赵六', branch: { id: 2 } })
    expect(session).not.toHaveProperty('userPassword')
    for (let i = 0; i < storage.length; i++) {
      expect(storage.getItem(storage.key(i)!)).not.toContain('Pw-7391x')
    }
    expect(await credentials.read()).toBe('Pw-7391x')
    expect(currentPage()?.route.path).toBe('pages/index/index')
  })

  it('sends the typed values with the app version and "0001" as company code in self-hosted mode', async () => {
    selfHosted()
    setStorage('cusCoderNumber', '8888')
    const wrapper = await openLogin()
    await fill(wrapper, ' admin', '123456 ')
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(standIn.requests(LOGIN).map((r) => r.pairs)).toEqual([
      [
        ['appversionId', '1003'],
        ['userUsername', ' admin'],
        ['userPassword', '123456 '],
        ['coderNumber', '0001'],
        ['servserId', ''],
        ['branchId', ''],
        ['userId', ''],
      ],
    ])
  })

  // Each way a login can end without a session: the page stays, the button is free again,
  // and a double tap while the request runs sends one request.
  const endings: [string, () => Promise<HttpAnswer>, string[]][] = [
    [
      'refused',
      async () => ({ status: 200, data: { rjson: { success: false, msg: '账号已停用' } } }),
      ['账号已停用'],
    ],
    ['no answer', () => Promise.reject(new Error('offline')), []],
    ['not an envelope', async () => ({ status: 502, data: '<html>Bad Gateway</html>' }), []],
    [
      'success without a user',
      async () => ({ status: 200, data: { rjson: { success: true, msg: 'ok' } } }),
      [],
    ],
  ]
  it.each(endings)('%s: one request per tap, released afterwards', async (_name, answer, toast) => {
    selfHosted()
    let calls = 0
    const transport: Transport = () => {
      calls++
      return answer()
    }
    setTransport(transport)
    const wrapper = await openLogin()
    await fill(wrapper, 'admin', '123456')
    const button = loginButton(wrapper)
    await Promise.all([button.trigger('click'), button.trigger('click')])
    expect(calls).toBe(1)
    await flushPromises()
    expect(toasts).toEqual(toast)
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
    expect(currentPage()?.route.path).toBe('pages/login/login')
    expect(getStorage('userId')).toBe('')
    expect(getStorage('cusCoderNumber')).toBe('0001')
    await button.trigger('click')
    expect(calls).toBe(2)
  })

  it('logs in by itself with the stored user name and the saved password', async () => {
    selfHosted()
    setStorage('userUsername', 'admin')
    await savePassword('123456')
    const wrapper = await openLogin()
    expect(standIn.requests(LOGIN)).toHaveLength(1)
    expect(currentPage()?.route.path).toBe('pages/index/index')
    expect(await readPassword()).toBe('123456')
    wrapper.unmount()
  })

  it('asks for the password at once when a user name is stored but no password is saved', async () => {
    selfHosted()
    setStorage('userUsername', 'admin')
    const wrapper = await openLogin()
    expect(toasts).toEqual(['请输入密码！'])
    expect(standIn.requests(LOGIN)).toHaveLength(0)
    expect((wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('admin')
  })
})

describe('login page on opening', () => {
  it('on first start stores the list display defaults and opens the server-address page', async () => {
    await openLogin()
    expect(getStorage('isProXsN')).toEqual({
      productDep: false,
      productLxr: false,
      productJhdate: false,
      productListS: true,
      productThyq: false,
      productAzyq: false,
      product_list_slt: true,
      product_dkh_dz: false,
      pro_wx_list: false,
    })
    expect(currentPage()?.route.path).toBe('pages/sysset/set_base_url/set_base_url')
  })

  it('keeps stored list display settings and shows the server logo and stored company name', async () => {
    selfHosted()
    setStorage('isProXsN', { productDep: true })
    setStorage('sysCustomerName', '城东分店')
    const wrapper = await openLogin()
    expect(getStorage('isProXsN')).toEqual({ productDep: true })
    expect(wrapper.find('img').attributes('src')).toBe(SERVER + '/upfile/logo.png')
    expect(wrapper.text()).toContain('城东分店')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toMatch(/static\/image\/logo\.svg$/)
  })

  it('in cloud mode asks for the company code and shows the cloud logo', async () => {
    setStorage('v_isyun', true)
    setStorage('BASE_URL', SERVER)
    const wrapper = await openLogin()
    expect(wrapper.find('img').attributes('src')).toBe(SERVER + '/upfile/0001/logo.png')
    expect(wrapper.find('a').exists()).toBe(false)
    await fill(wrapper, 'admin', '123456')
    await loginButton(wrapper).trigger('click')
    expect(toasts).toEqual(['请输入企业编号。'])
    expect(standIn.requests(LOGIN)).toHaveLength(0)
  })
})
