import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appFiles } from './build/app-files.ts'
import { stylesAfterBoot, vantIconFont } from './build/vant-icon.ts'

export default defineConfig({
  // app pictures are referenced as ./static/... beside index.html, never bundled
  plugins: [
    appFiles(),
    vantIconFont(),
    stylesAfterBoot(),
    vue({ template: { transformAssetUrls: { tags: {} } } }),
    // <lu-icon> is the app's own light icon (components/LuIcon.vue), found the way Vant's are
    Components({
      resolvers: [(name) => (name === 'LuIcon' ? { name: 'default', from: '/components/LuIcon.vue' } : undefined), VantResolver()],
      dts: false,
    }),
  ],
  // every component is written with setup: the options API's code stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: {
      polyfill: false,
      // Listing every screen's script chunks in the start-up code would grow it with each screen:
      // only the first screens (the guide, the home tab) fetch theirs ahead from there. The screen map
      // (routes/screen-code.ts, a chunk of its own) lists every other screen's, so that a screen's code
      // comes in one wave; stylesheets are listed everywhere.
      resolveDependencies: (file, deps, { hostId }) =>
        /(^|\/)(ydy|index)-[\w-]+\.js$/.test(file) || /(^|\/)screen-code-[\w-]+\.js$/.test(hostId) ? deps : [],
    },
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/settings.json': 'http://127.0.0.1:8080',
      // the stand-in customer-service widget
      '/script': 'http://127.0.0.1:8080',
      '/service': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 15000,
    setupFiles: ['testing/fast-check-setup.ts'],
  },
})
