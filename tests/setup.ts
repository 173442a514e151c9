import { beforeEach } from 'vitest'
import { useStorageBackend } from '@/host/storage'

// Each test starts with an empty session.
beforeEach(() => {
  useStorageBackend()
})
