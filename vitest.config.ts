import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/setup/console-guard.ts'],
    // one throwaway PostgreSQL cluster for the run, so the service tests run on both stores
    globalSetup: ['server/testing/pg-global-setup.ts'],
    restoreMocks: true,
  },
})
