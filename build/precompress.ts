import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** The built files worth compressing: text. Pictures and fonts come compressed already. */
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.webmanifest'])
/** Below this, the encodings' own headers cost more than they save. */
const SMALLEST = 1024

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesIn(path) : [path]
  })
}

/** Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each text file under `dir`, at the strongest settings. */
export function writeCompressedCopies(dir: string): void {
  for (const file of filesIn(dir)) {
    if (!TEXT.has(extname(file)) || statSync(file).size < SMALLEST) continue
    const bytes = readFileSync(file)
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    })
    const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli)
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip)
  }
}

/** Compresses the build once, when it is written: the server picks the copy the phone accepts, per request nothing. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'varnostel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After every other plugin's files are written: the service worker plugin writes its own at the same hook.
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        writeCompressedCopies(outDir)
      },
    },
  }
}
