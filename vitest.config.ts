/*
 * Splits the tests into three projects by folder. Only the app project gets a simulated browser
 * DOM, the app plugins and the '@' alias; the other two run in plain Node. A test file outside the
 * include patterns is not picked up, and the server project also covers bench and build.
 */
import { defineConfig } from 'vitest/config'
import { appPlugins, srcRoot } from './build/shared.ts'

export default defineConfig({
  test: {
    projects: [
      {
        plugins: appPlugins(),
        resolve: { alias: { '@': srcRoot } },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/tests/**/*.test.ts'],
          setupFiles: ['app/tests/setup.ts'],
          restoreMocks: true,
          clearMocks: true,
          // Vant's modules import their stylesheets; inlining lets Vite handle those imports.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        test: {
          name: 'domain',
          environment: 'node',
          include: ['packages/*/tests/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/tests/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
})
