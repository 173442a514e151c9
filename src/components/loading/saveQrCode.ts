// Saving the customer-service QR code to the album, as the contact dialog and the doctor-join
// page both offer it.
import { ref } from 'vue'
import { downloadFile } from '@/host/request'
import { saveImageToPhotosAlbum } from '@/host/services'
import { showToast } from '@/host/ui'

/** Downloads the picture and saves it; only a download answered with 200 reaches the album. */
export async function saveQrCode(url: string | undefined): Promise<void> {
  if (!url) return
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await downloadFile(url)
  } catch (e) {
    console.warn('[qr] download failed', e instanceof Error ? e.message : e)
    return
  }
  try {
    if (file.statusCode !== 200) return
    const saved = await saveImageToPhotosAlbum({ filePath: file.tempFilePath }).catch(() => false)
    showToast({ title: saved ? '保存成功' : '保存失败', icon: 'none' })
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
