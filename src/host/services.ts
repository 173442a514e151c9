// Host-platform services as a browser can offer them: saving to the album becomes a download,
// sharing uses the Web Share API where there is one and else copies the link, previews open
// the picture.
import { setClipboardData } from './device'
import { toast } from './ui'

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ServicesBinding {
  saveImageToPhotosAlbum(url: string): Promise<boolean>
  previewImage(o: { urls: string[]; current?: string }): void
  share(o: ShareOptions): Promise<boolean>
}

export const LINK_COPIED_TEXT = '链接已复制'
export const COPY_FAILED_TEXT = '复制链接失败'

function browserServices(): ServicesBinding {
  return {
    async saveImageToPhotosAlbum(url) {
      try {
        const res = await fetch(url)
        if (!res.ok) return false
        const blob = await res.blob()
        const a = document.createElement('a')
        a.href = URL.createObjectURL(blob)
        a.download = url.split('/').pop()?.split('?')[0] || 'picture.png'
        document.body.appendChild(a)
        a.click()
        a.remove()
        setTimeout(() => URL.revokeObjectURL(a.href), 10000)
        return true
      } catch {
        return false
      }
    },
    previewImage({ urls, current }) {
      const url = current ?? urls[0]
      if (url && /^(https?:|blob:|\/)/.test(url)) window.open(url, '_blank', 'noopener')
    },
    async share(o) {
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
      if (nav.share) {
        try {
          await nav.share({ title: o.title, text: o.summary, url: o.href })
          return true
        } catch (e) {
          // The user closed the sheet; anything else (no sheet allowed here) falls back to the copy.
          if (e instanceof DOMException && e.name === 'AbortError') return false
        }
      }
      if (!o.href) return false
      const copied = await setClipboardData({ data: o.href })
      toast(copied ? LINK_COPIED_TEXT : COPY_FAILED_TEXT)
      return copied
    },
  }
}

let binding: ServicesBinding | null = null
const services = () => (binding ??= browserServices())

export function useServicesBinding(b: ServicesBinding): void {
  binding = b
}

export const saveImageToPhotosAlbum = (o: { filePath: string }) => services().saveImageToPhotosAlbum(o.filePath)
export const previewImage = (o: { urls: string[]; current?: string }) => services().previewImage(o)
export const share = (o: ShareOptions) => services().share(o)
