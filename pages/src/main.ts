import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import App from './App.vue'
import { createPagesRouter } from './router.js'

const router = createPagesRouter(createWebHashHistory())
createApp(App).use(router).mount('#app')
