import type { Component } from 'vue'
import type { RoutePath } from '@/config/routes'
import { settled } from '@/platform/settled'

// Each screen file lives at its route path and becomes its own chunk.
const screenModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The loader of a route's screen, or undefined while the screen is not built yet. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return screenModules[`../${path}.vue`]
}

/** Fetches a screen's code ahead of the tap that opens it; a fetch that fails is simply tried again by the tap. */
export function preloadScreen(path: RoutePath): void {
  void settled(screenLoader(path)?.())
}
