import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

const pagesRoot = fileURLToPath(new URL('./pages', import.meta.url))

/**
 * The pages: one build for every window (each opens its own hash route), served by the shell
 * from dist/pages on 127.0.0.1. Everything the pages load is bundled here, so no request leaves
 * the machine. `npx vite` serves the same pages for development (VELMORA_DEV_SERVER_URL).
 */
export default defineConfig({
  root: pagesRoot,
  // Relative asset URLs: the document is always the server's root and the route lives in the hash.
  base: './',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('./dist/pages', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
  },
})
