/*
 * Splits the test run into three projects: node tests beside the sources, happy-dom tests for
 * pages, and end-to-end tests that run one file at a time without the Vue and text plugins. A
 * file's path and name choose its project. For example, src/a.dom.test.ts also matches the unit
 * include, and only the unit exclude keeps it from running there as well as under dom.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { textParts } from './scripts/textParts.ts'

/**
 * Each project lists these shared values itself, because inline projects do not inherit root
 * options unless they ask to.
 */
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@sim': fileURLToPath(new URL('./sim', import.meta.url)),
  '@rigs': fileURLToPath(new URL('./tests/rigs', import.meta.url)),
}
const texts = textParts(fileURLToPath(new URL('.', import.meta.url)))
/**
 * Define values are inserted as source text, so this string becomes the boolean true.
 */
const define = { __SIM__: 'true' }

export default defineConfig({
  test: {
    reporters: ['default', './scripts/closing-reporter.ts'],
    projects: [
      {
        plugins: [vue(), texts],
        resolve: { alias },
        define,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          setupFiles: ['tests/rigs/loadTables.ts'],
        },
      },
      {
        plugins: [vue(), texts],
        resolve: { alias },
        define,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // a guard against hangs, not a speed limit: page modules are transformed on first use
          testTimeout: 20_000,
          include: ['src/**/*.dom.test.ts', 'tests/dom/**/*.test.ts'],
          setupFiles: ['tests/rigs/loadTables.ts', 'tests/rigs/pageCleanup.ts'],
        },
      },
      {
        resolve: { alias },
        define,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
