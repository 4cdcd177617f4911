import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'

/**
 * Draws the launcher icons and the launch screens of both native projects, and the browser build's install icons,
 * from the app's own artwork: the lift of the workbench banner (src/static/images/_src/app/lift.svg) on the banner's
 * blue. Run it after changing the artwork; its pictures are committed, so a build needs no browser. Given a folder
 * (`scripts/nativeArt.ts public/`), it draws only the pictures in it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const lift = readFileSync(`${root}/src/static/images/_src/app/lift.svg`, 'utf8')
const BLUE = 'linear-gradient(135deg, #3C7CF0 0%, #0958D9 100%)'
// The launch screens are big; a plain colour keeps their files small.
const PLAIN_BLUE = '#0958D9'

interface Picture {
  file: string
  width: number
  height: number
  /** the lift's share of the shorter side */
  scale: number
  background: string
  /** corner radius as a share of the width: the legacy Android icons are rounded, iOS rounds its own */
  radius?: number
}

const res = 'android/app/src/main/res'
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

const pictures: Picture[] = [
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, scale: 0.8, background: BLUE },
  ...['', '-1', '-2'].map((suffix) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    width: 2732,
    height: 2732,
    scale: 0.22,
    background: PLAIN_BLUE,
  })),
  ...Object.entries(densities).flatMap(([density, factor]) => [
    { file: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * factor, height: 48 * factor, scale: 0.8, background: BLUE, radius: 0.18 },
    { file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * factor, height: 48 * factor, scale: 0.72, background: BLUE, radius: 0.5 },
    // The adaptive icon's foreground: the system masks the outer third, so the lift stays inside the middle.
    { file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * factor, height: 108 * factor, scale: 0.5, background: 'transparent' },
    { file: `${res}/drawable-port-${density}/splash.png`, width: 320 * factor, height: 480 * factor, scale: 0.4, background: PLAIN_BLUE },
    { file: `${res}/drawable-land-${density}/splash.png`, width: 480 * factor, height: 320 * factor, scale: 0.4, background: PLAIN_BLUE },
  ]),
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, scale: 0.4, background: PLAIN_BLUE },
  // The web manifest's icons (build/appWorker.ts); the launcher rounds or masks them as it likes.
  ...[192, 512].map((side) => ({ file: `public/icons/icon-${side}.png`, width: side, height: side, scale: 0.8, background: BLUE })),
]
const only = process.argv[2]

function page({ width, height, scale, background, radius = 0 }: Picture): string {
  const side = Math.round(Math.min(width, height) * scale)
  return `<!doctype html><html><body style="margin:0">
<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background};border-radius:${radius * 100}%">
<div style="width:${side}px;height:${side}px">${lift.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></div></body></html>`
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const tab = await browser.newPage()
  for (const picture of pictures.filter(({ file }) => !only || file.startsWith(only))) {
    await tab.setViewportSize({ width: picture.width, height: picture.height })
    await tab.setContent(page(picture))
    const path = `${root}/${picture.file}`
    mkdirSync(dirname(path), { recursive: true })
    // iOS refuses an app icon with an alpha channel; a JPEG-free way to drop it is an opaque screenshot.
    const opaque = picture.background !== 'transparent' && !picture.radius
    await tab.screenshot({ path, omitBackground: !opaque })
    console.log(picture.file, `${picture.width}x${picture.height}`)
  }
} finally {
  await browser.close()
}
