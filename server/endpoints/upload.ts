// Attachments of the stand-in server (`upFileAction`, `productFjAppAction`): the company's file
// quota, files uploaded straight to the server (multipart `appfile`, kept as `isOss` 0), files
// put into the bucket and registered by their key (refused for a key the bucket lacks), and each
// document's attachments listed and deleted.
import type { AppRequest, Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { BUCKET_PATH } from '../bucket'

function quota(store: Store): number {
  const q = store.all('fileQuota')[0]
  return q ? Number(q.maxFiles) : Infinity
}

function pictureName(store: Store, filename: string): string {
  const ext = /\.(png|jpe?g)$/i.exec(filename)?.[0].toLowerCase() ?? '.jpg'
  return `${Date.now()}${store.nextId()}${ext}`
}

/** What a list or an upload is keyed by: the order code, or the document GUID with its kind. */
function keyOf(form: Record<string, string>, withProduct: boolean): Record<string, unknown> | string {
  if (withProduct) {
    const productCode = form.productCode ?? ''
    return productCode === '' ? '订单号不能为空' : { productCode, orderType: 0, uuidStr: '', fileUpType: '' }
  }
  const uuidStr = form.uuidStr ?? ''
  const fileUpType = Number(form.fileUpType)
  if (uuidStr === '' || !Number.isInteger(fileUpType) || fileUpType <= 0) return '单据标识不能为空'
  return { productCode: '', orderType: 0, uuidStr, fileUpType }
}

function upload(withProduct: boolean) {
  return (req: AppRequest, { store }: { store: Store }) => {
    const key = keyOf(req.form, withProduct)
    if (typeof key === 'string') return fail(key)
    if (store.all('attachments').length >= quota(store)) return fail('附件数量已达上限，请联系管理员。')
    const base = { ...key, userId: req.form.userId ?? '', cusCode: req.form.cusCode ?? '' }
    if (/multipart\/form-data/i.test(req.contentType)) {
      // Straight to the server: the file is kept on its disk.
      const file = req.files.appfile
      if (!file || file.size === 0) return fail('没有上传文件')
      const name = pictureName(store, file.filename)
      store.insert('attachments', {
        ...base,
        isOss: 0,
        fileThumbnailUrl: name,
        picSluUrl: '',
        picSluMaxUrl: '',
        fileSize: file.size,
      })
      return ok('上传成功')
    }
    // A file already in the bucket, registered by its key.
    const fileUrl = req.form.fileUrl ?? ''
    if (fileUrl === '' || !store.all('bucketObjects').some((o) => o.key === fileUrl))
      return fail('文件不存在，请重新上传')
    const address = BUCKET_PATH + fileUrl
    store.insert('attachments', {
      ...base,
      isOss: 1,
      fileThumbnailUrl: address,
      picSluUrl: address,
      picSluMaxUrl: address,
      fileUrl,
      fileSize: Number(req.form.fileSizeS) || 0,
    })
    return ok('上传成功')
  }
}

function listed(a: Row, form: Record<string, string>): boolean {
  const productCode = form.productCode ?? ''
  if (productCode !== '') return a.productCode === productCode
  return (
    (form.uuidStr ?? '') !== '' &&
    a.uuidStr === form.uuidStr &&
    String(a.fileUpType) === String(form.fileUpType)
  )
}

export const uploadEndpoints: Endpoints = {
  '/upFileAction!CheckAddFile.do': (_req, { store }) =>
    store.all('attachments').length < quota(store)
      ? ok('可以上传')
      : fail('附件数量已达上限，请联系管理员。'),

  '/upFileAction!upFile.do': upload(true),
  '/upFileAction!upFileNoProduct.do': upload(false),

  '/productFjAppAction!queryMessageJson.do': (req, { store }) => {
    const rows = store.all('attachments').filter((a) => listed(a, req.form))
    return { ...ok('查询成功'), datas: rows.map((r) => ({ ...r })), total: rows.length }
  },

  '/productFjAppAction!deleteData.do': (req, { store }) =>
    store.remove('attachments', req.form.id ?? '') ? ok('删除成功') : fail('附件不存在或已被删除'),
}
