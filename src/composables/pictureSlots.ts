// Picture slots that upload each picture as it is picked. Every picture has its own id for a
// key, so one that leaves (its upload failed) hands its place to no other picture's state.
import { computed, onScopeDispose, getCurrentScope, ref } from 'vue'
import { uploadPicture } from '@/common/httphelper'
import { toast } from '@/host/ui'

export interface SlotPicture {
  id: number
  file: File
  /** What the thumbnail shows: the picked file's local address, or the stored one. */
  preview: string
  status: 'uploading' | 'done'
  /** The stored picture's address once uploaded. */
  url?: string
}

export interface PictureSlotsOptions {
  max: number
  /** The toast when an upload fails; the picture then leaves its slot for another try. */
  failText: string
  toastMs?: number
  /** Shows the stored picture once it is up, and lets the local copy go. */
  showStored?: boolean
}

let nextId = 0

export function usePictureSlots(opts: PictureSlotsOptions) {
  const pictures = ref<SlotPicture[]>([])
  const free = computed(() => opts.max - pictures.value.length)
  const uploading = computed(() => pictures.value.some((p) => p.status === 'uploading'))
  const urls = computed(() => pictures.value.filter((p) => p.status === 'done' && p.url).map((p) => p.url as string))

  const release = (p: SlotPicture) => {
    if (p.preview.startsWith('blob:')) URL.revokeObjectURL(p.preview)
  }

  async function upload(id: number) {
    const find = () => pictures.value.find((p) => p.id === id)
    const picked = find()
    if (!picked) return
    const url = await uploadPicture(picked.file, picked.file.name)
    const picture = find()
    if (!picture) return
    if (url) {
      if (opts.showStored) release(picture)
      Object.assign(picture, { status: 'done', url, preview: opts.showStored ? url : picture.preview })
      return
    }
    pictures.value = pictures.value.filter((p) => p.id !== id)
    release(picture)
    toast(opts.failText, opts.toastMs)
  }

  /** Uploads every picked picture; the picker hands over no more than there is room for. */
  function add(files: File[]) {
    for (const file of files) {
      const id = ++nextId
      pictures.value.push({ id, file, preview: URL.createObjectURL(file), status: 'uploading' })
      void upload(id)
    }
  }

  if (getCurrentScope()) onScopeDispose(() => pictures.value.forEach(release))

  return { pictures, free, uploading, urls, add }
}
