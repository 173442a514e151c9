import { beforeEach } from 'vitest'
import { useStorageBackend } from '@/host/storage'
import { installConsoleGuard } from './consoleGuard'

// Each test starts with an empty session.
beforeEach(() => {
  useStorageBackend()
})

installConsoleGuard()
