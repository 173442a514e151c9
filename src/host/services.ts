// Host-platform services as a browser can offer them: saving to the album becomes a download,
// sharing uses the Web Share API where there is one and else copies the link, previews open
// the picture in a tab of its own (pictures only).
import { setClipboardData } from './device'
import { toast } from './ui'

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ServicesBinding {
  /** `name`: the file's name, where the address (an object URL, say) has none. */
  saveImageToPhotosAlbum(url: string, name?: string): Promise<boolean>
  previewImage(o: { urls: string[]; current?: string }): void
  share(o: ShareOptions): Promise<boolean>
}

/** Offers `href` (an object URL, say) to the user as a download named `name`. */
export function offerDownload(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** The file name at the end of an address, without its query. */
export const fileNameOf = (url: string, fallback: string) => url.split(/[?#]/)[0].split('/').pop() || fallback

/**
 * Whether a preview may open this address: a web address (one relative to the app taken on its
 * own host), a picture the app holds (blob:) or an inline JPEG, PNG, WebP or GIF. Never script,
 * a page or an inline SVG, which would run in a tab of their own.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false
  if (/^data:/i.test(url)) return /^data:image\/(jpeg|png|webp|gif)[;,]/i.test(url)
  try {
    const u = new URL(url, window.location.href)
    return u.protocol === 'blob:' || ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '')
  } catch {
    return false
  }
}

export const LINK_COPIED_TEXT = '链接已复制'
export const COPY_FAILED_TEXT = '复制链接失败'

function browserServices(): ServicesBinding {
  return {
    async saveImageToPhotosAlbum(url, name) {
      try {
        const res = await fetch(url)
        if (!res.ok) return false
        const href = URL.createObjectURL(await res.blob())
        offerDownload(href, name ?? fileNameOf(url, 'picture.png'))
        setTimeout(() => URL.revokeObjectURL(href), 10000)
        return true
      } catch {
        return false
      }
    },
    previewImage({ urls, current }) {
      const url = current ?? urls[0]
      if (isPictureAddress(url)) window.open(url, '_blank', 'noopener')
      else console.warn('[preview] not a picture address')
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

export const saveImageToPhotosAlbum = (o: { filePath: string; name?: string }) => services().saveImageToPhotosAlbum(o.filePath, o.name)
export const previewImage = (o: { urls: string[]; current?: string }) => services().previewImage(o)
export const share = (o: ShareOptions) => services().share(o)
