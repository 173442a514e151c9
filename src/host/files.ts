// Files a page has downloaded: saving a video to the album and opening a document. A browser
// has no album: the file is offered as a download. A document opens at its own web address in
// a tab of its own, never from the app's origin, where a downloaded page could run as the app.
import { fileNameOf, offerDownload } from './services'

export interface FilesBinding {
  saveVideoToPhotosAlbum(o: { filePath: string; name?: string }): Promise<boolean>
  /** `url` is where the file came from; `filePath` the downloaded copy. */
  openDocument(o: { filePath: string; url: string; showMenu?: boolean }): Promise<boolean>
}

function browserFiles(): FilesBinding {
  return {
    async saveVideoToPhotosAlbum({ filePath, name }) {
      offerDownload(filePath, name ?? fileNameOf(filePath, 'video.mp4'))
      return true
    },
    async openDocument({ url }) {
      let web = false
      try {
        const u = new URL(url)
        web = (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
      } catch {
        web = false
      }
      if (!web) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

let binding: FilesBinding | null = null
const files = () => (binding ??= browserFiles())

export function useFilesBinding(b: FilesBinding): void {
  binding = b
}

export const saveVideoToPhotosAlbum = (o: { filePath: string; name?: string }) => files().saveVideoToPhotosAlbum(o)
export const openDocument = (o: { filePath: string; url: string; showMenu?: boolean }) => files().openDocument(o)
