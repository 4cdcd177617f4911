import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { buildApp } from '../../server/app'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    chromium: string
    dataDir: string
  }
}

/** Builds the app, starts the demo server on a free port over a fresh data folder, and stops both after the run. */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  const work = mkdtempSync(join(tmpdir(), 'varnostel-e2e-'))
  const appDir = join(work, 'app')
  const dataDir = join(work, 'data')
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  const server = await buildApp({ dataDir, appDir })
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  project.provide('baseURL', address)
  project.provide('chromium', chromium)
  project.provide('dataDir', dataDir)
  return async () => {
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
