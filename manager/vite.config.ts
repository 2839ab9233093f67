import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The store server serves the build at /manager/; the dev server forwards the API to a store server
// started beside it (ZELBO_API_URL, default http://127.0.0.1:8080).
export default defineConfig({
  base: '/manager/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: process.env.ZELBO_API_URL ?? 'http://127.0.0.1:8080', changeOrigin: false } },
  },
});
