// The device's code scanner as a browser can offer it: the camera where the browser lets us
// have it, and a picture of the code chosen from the album in any case. Codes are read by the
// browser's own BarcodeDetector, or else by a decoder that loads with the first scan and
// fetches its wasm file from the app's own build.
import './scan.css'
import { holdDialog } from './dialog'

export interface ScanBinding {
  /** Resolves with the text the code holds, or null when the user cancelled. */
  scanCode(): Promise<string | null>
}

type Source = Blob | ImageBitmap | HTMLVideoElement

export interface CodeReader {
  detect(source: Source): Promise<Array<{ rawValue: string }>>
}

export interface BrowserScanDeps {
  /** The reader of QR codes; the native one, or the decoder. */
  reader?: () => Promise<CodeReader>
  /** The rear camera; rejects when there is none or it is refused. */
  camera?: () => Promise<MediaStream>
}

interface NativeDetector {
  new (o: { formats: string[] }): CodeReader
  getSupportedFormats?(): Promise<string[]>
}

const FRAME_MS = 300

let reader: Promise<CodeReader> | null = null

async function openReader(): Promise<CodeReader> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetector }).BarcodeDetector
  if (Native) {
    try {
      const formats = (await Native.getSupportedFormats?.()) ?? []
      if (formats.includes('qr_code')) return new Native({ formats: ['qr_code'] })
    } catch {
      /* fall through to the decoder */
    }
  }
  const { openDecoder } = await import('./scanDecoder')
  return openDecoder()
}

/** One reader for the life of the app; a failed load is tried again on the next scan. */
function sharedReader(): Promise<CodeReader> {
  reader ??= openReader().catch((e: unknown) => {
    reader = null
    throw e
  })
  return reader
}

function rearCamera(): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return Promise.reject(new Error('no camera'))
  return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) => {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

const warn = (what: string, e: unknown) => console.warn(what, e instanceof Error ? e.message : e)

export function browserScanBinding(deps: BrowserScanDeps = {}): ScanBinding {
  const getReader = deps.reader ?? sharedReader
  const getCamera = deps.camera ?? rearCamera
  return {
    scanCode() {
      return new Promise((resolve) => {
        const layer = el('div', 'tolv-layer tolv-layer--mask tolv-layer--modal tolv-scan')
        const panel = el('div', 'tolv-scan__panel')
        panel.setAttribute('role', 'dialog')
        panel.setAttribute('aria-modal', 'true')
        panel.setAttribute('aria-label', '扫一扫')
        const title = el('div', 'tolv-scan__title', '扫一扫')
        const video = el('video', 'tolv-scan__video')
        video.muted = true
        video.playsInline = true
        video.hidden = true
        const hint = el('div', 'tolv-scan__hint', '正在打开相机…')
        hint.setAttribute('role', 'status')
        const pick = el('label', 'tolv-scan__pick', '从相册选择')
        const file = el('input', 'tolv-scan__file')
        file.type = 'file'
        file.accept = 'image/*'
        pick.appendChild(file)
        const cancel = el('button', 'tolv-scan__cancel', '取消')
        cancel.type = 'button'
        panel.append(title, video, hint, pick, cancel)
        layer.appendChild(panel)
        document.body.appendChild(layer)

        let done = false
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        const finish = (text: string | null) => {
          if (done) return
          done = true
          clearTimeout(timer)
          window.removeEventListener('popstate', leave)
          for (const t of stream?.getTracks() ?? []) t.stop()
          layer.remove()
          release()
          resolve(text)
        }
        const say = (text: string) => {
          if (!done) hint.textContent = text
        }
        // The browser's back button leaves the scanner as a cancel, not over the next page.
        const leave = () => finish(null)
        window.addEventListener('popstate', leave)
        cancel.onclick = () => finish(null)
        const release = holdDialog(panel, { onEscape: () => finish(null) })

        const firstCode = async (source: Source) => {
          const found = await (await getReader()).detect(source)
          const code = found.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
          return code?.rawValue
        }

        file.onchange = async () => {
          const picked = file.files?.[0]
          // The same picture may be picked again after a miss.
          file.value = ''
          if (!picked || done) return
          say('正在识别…')
          let text: string | undefined
          try {
            const source = typeof createImageBitmap === 'function' ? await createImageBitmap(picked) : picked
            text = await firstCode(source)
          } catch (e) {
            warn('[scan] picture not read', e)
            say('二维码识别失败，请重新选择')
            return
          }
          if (text === undefined) say('未识别到二维码，请重新选择')
          else finish(text)
        }

        const watch = () => {
          timer = setTimeout(async () => {
            if (done) return
            try {
              const text = video.readyState >= 2 ? await firstCode(video) : undefined
              if (text !== undefined) return finish(text)
            } catch (e) {
              warn('[scan] camera frame not read', e)
              say('二维码识别失败，请从相册选择')
              return
            }
            watch()
          }, FRAME_MS)
        }

        getCamera()
          .then(async (s) => {
            if (done) {
              for (const t of s.getTracks()) t.stop()
              return
            }
            stream = s
            video.srcObject = s
            video.hidden = false
            await video.play()
            say('将二维码放入框内，即可自动扫描')
            watch()
          })
          .catch((e: unknown) => {
            warn('[scan] no camera', e)
            video.hidden = true
            say('无法使用相机，请从相册选择二维码图片')
          })
      })
    },
  }
}

let binding: ScanBinding | null = null
const scanner = () => (binding ??= browserScanBinding())

export function useScanBinding(b: ScanBinding): void {
  binding = b
}

/** Opens the code scanner; null when the user cancelled. */
export const scanCode = () => scanner().scanCode()
