// Components that every page may draw without importing them. Each loads on first use, so
// the first page pays only for what it draws.
import type { App } from 'vue'

export function registerGlobalComponents(app: App): void {
  void app
}
