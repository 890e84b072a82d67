import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// The page's own launch screen carries its picture inline, so that the first paint needs no request.
const inlineLaunchPicture: Plugin = {
  name: 'inline-launch-picture',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => {
      const svg = readFileSync(new URL('./src/static/launch.svg', import.meta.url), 'utf8')
      return html.replace('%LAUNCH_PICTURE%', `data:image/svg+xml,${encodeURIComponent(svg)}`)
    },
  },
}

export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  plugins: [vue(), inlineLaunchPicture],
  // screens are written with <script setup> only: the options API and devtools hooks are dead weight
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/advert': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/settings.json': 'http://127.0.0.1:8080',
    },
  },
})
