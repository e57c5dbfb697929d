import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const STATIC_DIR = fileURLToPath(new URL('./src/static', import.meta.url))
const ICON_CSS = fileURLToPath(new URL('./src/styles/icon-font.css', import.meta.url))
const KIT_ICON_CSS = fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url))
const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' }

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

/** The app's fixed files keep their addresses under /static, as pages name them by path. */
function staticFolder(): Plugin {
  return {
    name: 'static-folder',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(STATIC_DIR, decodeURIComponent((req.url ?? '').split('?')[0]))
        if (!file.startsWith(STATIC_DIR) || !existsSync(file) || statSync(file).isDirectory()) return next()
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of filesUnder(STATIC_DIR)) {
        this.emitFile({ type: 'asset', fileName: `static/${relative(STATIC_DIR, file)}`, source: readFileSync(file) })
      }
    },
  }
}

/**
 * The kit's icon style carries its whole font inline; the app's own has the glyphs it draws, in
 * a font file of its own that the browser fetches once an icon is drawn (`npm run icons`).
 */
function iconFont(): Plugin {
  return {
    name: 'icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && source.startsWith('.') && resolve(dirname(importer), source) === KIT_ICON_CSS) return ICON_CSS
    },
  }
}

export default defineConfig({
  root: 'src',
  publicDir: false,
  envDir: '..',
  base: './',
  plugins: [
    // Pages name the app's fixed files by their /static address; keep those as written.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticFolder(),
    iconFont(),
    // Vant widgets are imported where they are used, so each page chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: '../components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    // The icon font stays a file of its own, cached apart from the styles that name it.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The chart library alone in a chunk of a fixed name: its hash changes only with the
          // library, so a phone keeps it cached across releases, and every report shares it.
          groups: [{ name: 'charts', test: /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/ }],
        },
      },
    },
  },
})
