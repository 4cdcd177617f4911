import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { startTestServer } from '../../server/testing/testServer'
import { findChromium } from './chromium'
import { printFigures } from './figures'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    chromium: string
    dataDir: string
    /** The built app, for suites that start a demo server of their own. */
    appDir: string
    /** Where the reliability suite notes its figures. */
    figuresDir: string
  }
}

/** Builds the app, starts the demo server on a free port over a fresh data folder, and stops both after the run. */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  const work = mkdtempSync(join(tmpdir(), 'varnostel-e2e-'))
  const appDir = join(work, 'app')
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  const server = await startTestServer({ appDir })
  const address = await server.listen()
  project.provide('baseURL', address)
  project.provide('chromium', chromium)
  project.provide('dataDir', server.dataDir)
  project.provide('appDir', appDir)
  const figuresDir = join(work, 'figures')
  mkdirSync(figuresDir)
  project.provide('figuresDir', figuresDir)
  return async () => {
    await server.close()
    printFigures(figuresDir)
    rmSync(work, { recursive: true, force: true })
  }
}
