import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile } from './build/vantIconFont.ts'
import { preloadFirstScreen } from './build/preloadFirstScreen.ts'
import { appWorker } from './build/appWorker.ts'
import { precompress } from './build/precompress.ts'

// Vant is imported on demand: the resolver turns each <van-*> tag into an import of just that
// component and its style. Functions (showToast, ...) are imported by name where they are used.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantIconFontFile(),
    preloadFirstScreen('src/pages/login/index.vue'),
    appWorker(),
    // Last, so that it also compresses what the plugins before it wrote (the worker, the manifest).
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.VARNOSTEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // The first screen carries the name of every chunk a screen may preload; seven hash characters (42 bits) tell
    // a few hundred files apart as well as eight and cost it less.
    rolldownOptions: { output: { chunkFileNames: 'assets/[name]-[hash:7].js', assetFileNames: 'assets/[name]-[hash:7][extname]' } },
  },
})
