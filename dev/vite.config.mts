/*
 * Bundles the preview page for the browser, with react-native replaced by react-native-web, into
 * the directory the preview server serves by default.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Extensions are tried in this order, so for an import of './button' a button.web.tsx wins over
 * button.tsx.
 */
const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  root: path.join(here, 'preview'),
  publicDir: false,
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webFirst,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webFirst } },
  },
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(false),
    'process.env.NODE_ENV': JSON.stringify('production'),
    // The simulated host passes the service address; the web bundle has none of its own.
    'process.env.PICKUP_SERVICE_BASE_URL': 'undefined',
  },
  build: {
    outDir: path.join(here, '../dist/preview'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
