// Synchronous key-value storage whose values keep their kind (JSON in localStorage).
// An unset key reads as undefined; so does a value that cannot be parsed.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryBackend(): StorageBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    const probe = '__tolv_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    // Private mode or storage disabled: keep the session for this visit only.
    return memoryBackend()
  }
}

let backend: StorageBackend = defaultBackend()

/** Tests swap in a fresh in-memory backend. */
export function useStorageBackend(b: StorageBackend = memoryBackend()): StorageBackend {
  backend = b
  return b
}

export function getStorageSync(key: string): unknown {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  try {
    backend.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.error('[storage] write failed', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    /* nothing stored, nothing to remove */
  }
}

export function clearStorageSync(): void {
  try {
    backend.clear()
  } catch {
    /* ignore */
  }
}
