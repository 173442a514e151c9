import { beforeEach } from 'vitest'
import { useStorageBackend } from '@/host/storage'
import { bindHeldState } from '@/common/heldState'
import { useStore } from '@/store'
import { installConsoleGuard } from './consoleGuard'

// Each test starts with an empty session.
beforeEach(() => {
  useStorageBackend()
})

installConsoleGuard()

// The shared rules reach the state container through the binding the app makes at start.
bindHeldState(() => useStore())
