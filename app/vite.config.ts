import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // Action and record text forms are built from class names, which must survive minifying.
      output: { keepNames: true },
    },
  },
  server: {
    // `npm run dev` talks to a reference service started separately (`npm run service`).
    port: 5173,
  },
});
