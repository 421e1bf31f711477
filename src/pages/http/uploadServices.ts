// The one uploader and the one attachment service of every page, loaded with their first use so
// that the start-up carries neither.
import type { PickedPicture } from '@/platform/media'
import type { Rjson } from '@/records/common'
import type { Attachment, FileRegistration } from '@/records/attachment'

const uploaderModule = () => import('./uploader')
const fileUtilModule = () => import('./fileUtil')

export const $uploader = {
  canUpload: async (): Promise<boolean> => (await uploaderModule()).uploader.canUpload(),
  upload2oss: async (file: PickedPicture, dir: number): Promise<string | null> =>
    (await uploaderModule()).uploader.upload2oss(file, dir),
}

export const $util = {
  checkUpFile: async (): Promise<boolean> => (await fileUtilModule()).fileUtil.checkUpFile(),
  addProductFile: async (record: FileRegistration): Promise<Rjson | null> =>
    (await fileUtilModule()).fileUtil.addProductFile(record),
  onLoadFj: async (query: Record<string, unknown>): Promise<Attachment[] | null> =>
    (await fileUtilModule()).fileUtil.onLoadFj(query),
}
