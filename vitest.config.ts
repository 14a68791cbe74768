import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      {
        // Beside the code; page components (.vue) compile as in the pages build.
        plugins: [vue()],
        test: {
          name: 'unit',
          include: ['common/**/*.test.ts', 'shell/**/*.test.ts', 'pages/**/*.test.ts', 'scripts/**/*.test.ts', 'native/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        // The real shell and Chromium, one file at a time: they share the machine's display and ports.
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
