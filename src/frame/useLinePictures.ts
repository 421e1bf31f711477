// The pictures of order lines on an order view: each line's thumbnails at their address by mode,
// "上传缩略图" (cloud: into the company's bucket folder "productslt", each registered with the
// line as soon as it is stored; self-hosted: up to 6 pictures re-encoded smaller and sent to the
// server at once under the bar), the delete mark of self-hosted mode with its question, and the
// preview. Every change reloads what the view shows through `reload`.
//
//   const pictures = useLinePictures({ reload: loadOrder })
//   <lineThumbnails :pictures="pictures" :line="line" />
//   <van-button @click="pictures.addProListSlt(line.id)">上传缩略图</van-button>
//   <van-progress v-if="pictures.state.isProgress" :percentage="pictures.state.percentPro" />
import { reactive } from 'vue'
import { onShow } from '@/platform/pageStack'
import { getStorage, getStorageText } from '@/platform/storage'
import { showModal, showSuccess } from '@/platform/ui'
import { previewImage } from '@/platform/media'
import { compressPicture } from '@/platform/imageCompress'
import { uploader } from '@/pages/http/uploader'
import { fileUtil } from '@/pages/http/fileUtil'
import { pickPictures, serverUploads } from '@/pages/http/pictureUpload'
import { LINE_PICTURE_UPLOAD_PATH, addLinePictureByKey, deleteLinePicture } from '@/pages/http/orderDetail'
import { accepted, isAccepted, replyOf, tellRefusal } from './postChange'
import { useAction } from './useAction'
import { text, type Num, type ReplyEnvelope } from '@/records/common'
import { lineThumbnails, type ShownThumbnail } from '@/records/orderDetail'

/** The `UploadDir` of line pictures ("productslt"). */
export const LINE_PICTURE_FOLDER = 17
/** Pictures a self-hosted pick may hold. */
export const LINE_PICTURE_LIMIT = 6

export interface LinePicturesOptions {
  /** Loads the order again, its lines with their pictures. */
  reload: () => Promise<void>
}

function tellTaken(env: ReplyEnvelope): void {
  const msg = env.rjson.msg
  if (typeof msg === 'string' && msg !== '') showSuccess(msg)
}

export function useLinePictures(options: LinePicturesOptions) {
  const state = reactive({
    /** Cloud mode, read again each time the page is shown. */
    is_yun: getStorage('v_isyun') === true,
    /** The server address pictures are shown from, as read when the page was made. */
    BASE_URL: getStorageText('BASE_URL'),
    /** The bar of self-hosted uploads, and its percentage. */
    isProgress: false,
    percentPro: 0,
  })

  onShow(() => {
    state.is_yun = getStorage('v_isyun') === true
  })

  /** The thumbnails a line shows. */
  function thumbs(line: { listSlt?: unknown }): ShownThumbnail[] {
    return lineThumbnails(line.listSlt, state.is_yun, state.BASE_URL)
  }

  /** Whether the thumbnails carry a delete mark: in self-hosted mode only, for every user. */
  function deletable(): boolean {
    return !state.is_yun
  }

  // ---- adding

  async function register(fileUrl: string, lineId: Num): Promise<void> {
    const env = await replyOf(() => addLinePictureByKey({ fileUrl, productListId: lineId }))
    if (!env) return
    if (!isAccepted(env)) {
      tellRefusal(env)
      return
    }
    tellTaken(env)
    await options.reload()
  }

  /** Cloud: each picture into the bucket in turn, registered without waiting; a failed upload ends the run. */
  async function addByCloud(lineId: Num): Promise<void> {
    if (!(await uploader.canUpload())) return
    if (!(await fileUtil.checkUpFile())) return
    const pictures = await pickPictures(0, 'albumCamera')
    for (const p of pictures) {
      const key = await uploader.upload2oss(p, LINE_PICTURE_FOLDER)
      if (key === null) return
      void register(key, lineId)
    }
  }

  const uploads = serverUploads(
    {
      start: () => {
        state.percentPro = 0
        state.isProgress = true
      },
      progress: (percent) => (state.percentPro = percent),
      done: () => (state.isProgress = false),
    },
    options.reload,
  )

  /** Self-hosted: up to 6 pictures, re-encoded smaller, all sent at once. */
  async function addByServer(lineId: Num): Promise<void> {
    const picked = await pickPictures(LINE_PICTURE_LIMIT, 'albumCamera')
    if (picked.length === 0) return
    const pictures = await Promise.all(picked.map(compressPicture))
    await uploads.send(
      getStorageText('BASE_URL') + LINE_PICTURE_UPLOAD_PATH,
      [['productListId', text(lineId)]],
      pictures,
    )
  }

  /** "上传缩略图" of the line `lineId`. */
  function addProListSlt(lineId: Num): Promise<void> {
    return state.is_yun ? addByCloud(lineId) : addByServer(lineId)
  }

  // ---- deleting and preview

  const remove = useAction('删除缩略图', async (name: string, lineId: Num) => {
    const env = await accepted(() => deleteLinePicture({ sluUUid: name, prolistId: lineId }))
    if (!env) return
    tellTaken(env)
    await options.reload()
  })

  /** The delete mark of a thumbnail: asks first; taps while a delete runs do nothing. */
  async function delProListSlt(name: string, lineId: Num): Promise<void> {
    if (remove.busy) return
    if (!(await showModal({ title: '提示', content: '确定删除缩略图?' }))) return
    await remove.run(name, lineId)
  }

  function preview(url: string): void {
    if (url !== '') previewImage([url])
  }

  return { state, thumbs, deletable, addProListSlt, delProListSlt, remove, preview }
}

export type LinePictures = ReturnType<typeof useLinePictures>
