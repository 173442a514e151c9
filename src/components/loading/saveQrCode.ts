// Saving the customer-service QR code to the album, as the contact dialog and the doctor-join
// page both offer it.
import { ref } from 'vue'
import { downloadFile } from '@/host/request'
import { saveImageToPhotosAlbum } from '@/host/services'
import { showToast } from '@/host/ui'

/** Downloads the picture and saves it; "保存成功" only once a picture reached the album. */
export async function saveQrCode(url: string | undefined): Promise<void> {
  const saved = url ? await savePicture(url) : false
  showToast({ title: saved ? '保存成功' : '保存失败', icon: 'none' })
}

async function savePicture(url: string): Promise<boolean> {
  let file: { statusCode: number; tempFilePath: string; blob: Blob }
  try {
    file = await downloadFile(url)
  } catch (e) {
    console.warn('[qr] download failed', e instanceof Error ? e.message : e)
    return false
  }
  try {
    // An error page or a proxy's notice answers 200 too: only a picture is saved.
    if (file.statusCode !== 200 || !file.blob.type.startsWith('image/')) return false
    return await saveImageToPhotosAlbum({ filePath: file.tempFilePath }).catch(() => false)
  } finally {
    URL.revokeObjectURL(file.tempFilePath)
  }
}

/** The save action with a flag, so a second tap while saving does not save twice. */
export function useSaveQrCode() {
  const saving = ref(false)
  async function save(url: string | undefined) {
    if (saving.value) return
    saving.value = true
    try {
      await saveQrCode(url)
    } finally {
      saving.value = false
    }
  }
  return { saving, save }
}
