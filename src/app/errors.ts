import type { App } from 'vue'
import { log } from '@/platform/log'
import { ApiFailure } from '@/api/client'

/**
 * A screen's runtime error is logged and goes no further, so the screen keeps what it shows.
 * An `ApiFailure` that no caller handled was already reported to the user by the API client.
 */
export function reportError(error: unknown): void {
  if (error instanceof ApiFailure) {
    log().info('请求失败:', error.message)
    return
  }
  log().error('运行错误:', error instanceof Error ? (error.stack ?? error.message) : error)
}

export function installErrorHandlers(app: App, win: Window = window): void {
  app.config.errorHandler = (error) => reportError(error)
  win.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    reportError(event.reason)
  })
  win.addEventListener('error', (event) => reportError(event.error ?? event.message))
}
