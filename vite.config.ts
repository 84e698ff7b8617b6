import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { textParts } from './scripts/textParts.ts'
import { startPreload } from './scripts/startPreload.ts'

export default defineConfig({
  plugins: [vue(), textParts(fileURLToPath(new URL('.', import.meta.url))), startPreload()],
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the demo field's simulated terminals (src/platform/web/nfc.ts)
      '@sim': fileURLToPath(new URL('./sim', import.meta.url)),
    },
  },
  define: {
    // The developer drawer plays the phone's outside world; a phone build leaves it out.
    __VUE_OPTIONS_API__: 'false',
    __SIM__: JSON.stringify(process.env.NIVORA_PHONE_BUILD !== '1'),
  },
  // The manifest tells the size check which chunks the first route loads.
  // Chromium preloads modules itself, so the polyfill stays out of the start chunk.
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    manifest: true,
    modulePreload: { polyfill: false },
    // The picture table is in the start chunk: its pictures stay files rather than inlined text.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]static[\\/]/.test(file) ? false : undefined),
  },
})
