import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { colorSchemesPlugin } from './app/colorSchemesPlugin';

// One Vitest run covers the client's logic (Node, or jsdom where a test opts in with
// `// @vitest-environment jsdom`) and the reference service.
export default defineConfig({
  plugins: [colorSchemesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  test: {
    include: ['app/src/**/*.test.{ts,tsx}', 'service/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    testTimeout: 20000,
    // Suites that start a reference service seed a fresh database first, which takes far longer
    // than the default 10 s when the machine is busy.
    hookTimeout: 60000,
    setupFiles: ['app/src/testSetup.ts'],
  },
});
