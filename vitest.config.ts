import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const UNIT_TESTS = ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts']

// Tests that start processes of their own or run on PostgreSQL as well as SQLite (every importer of
// server/testing/stores.ts, which refuses to load elsewhere); all the others form the fast project.
const PROCESS_TESTS = [
  'server/process/cluster.test.ts',
  'server/process/startup.test.ts',
  'server/process/stop.test.ts',
  'scripts/start.test.ts',
  'scripts/dev.test.ts',
  'server/process/observe.test.ts',
  'scripts/pg/throwaway.test.ts',
  'server/content-file/cli.test.ts',
  'server/content-file/live-import.test.ts',
  'server/content-file/transfer.test.ts',
  'server/store/open.test.ts',
  'server/store/postgres.test.ts',
  'server/store/store.test.ts',
  'server/http/answer-cache/fast-path.test.ts',
  'server/fuzz/service.test.ts',
  'server/bad-input.test.ts',
  'server/content-api.test.ts',
  'server/web.test.ts',
  'server/outage.test.ts',
]

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  test: {
    environment: 'node',
    setupFiles: ['tests/setup/console-guard.ts'],
    restoreMocks: true,
    projects: [
      { extends: true, test: { name: 'fast', include: UNIT_TESTS, exclude: [...configDefaults.exclude, ...PROCESS_TESTS] } },
      {
        extends: true,
        test: {
          name: 'processes',
          include: PROCESS_TESTS,
          // one throwaway PostgreSQL cluster for the run, so the service tests run on both stores
          globalSetup: ['server/testing/pg-global-setup.ts'],
        },
      },
    ],
  },
})
