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
  // No screen or kit component uses the Options API (all are setup functions); leaving it out of Vue's runtime is
  // weight the first screen does not carry.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.VARNOSTEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // The start-up code names every screen's chunks and styles, to fetch them side by side when a screen opens; bare
    // hashes keep that list, which the phone downloads before the first screen, a kilobyte shorter than named files.
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
})
