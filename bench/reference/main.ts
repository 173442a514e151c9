/*
 * Mounts the reference app on #app with hash routing; the details page's code loads only when
 * first visited.
 */
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/details/:id', component: () => import('./Details.vue') },
  ],
})

createApp(App).use(router).mount('#app')
