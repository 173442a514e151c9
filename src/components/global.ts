// Components that every page may draw without importing them. Each loads on first use, so
// the first page pays only for what it draws.
import { defineAsyncComponent, type App } from 'vue'

export function registerGlobalComponents(app: App): void {
  app.component('userService', defineAsyncComponent(() => import('./user_service/index.vue')))
  app.component('service', defineAsyncComponent(() => import('./user_service/index.vue')))
  app.component('mNarbar', defineAsyncComponent(() => import('./m_narbar/index.vue')))
  app.component('expertservice', defineAsyncComponent(() => import('./expertservice/index.vue')))
}
