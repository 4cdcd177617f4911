import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createScreenLife, provideScreenLife, type ScreenLife } from '@/platform/navigator/lifecycle'
import type { Query } from '@/platform/navigator'

/**
 * Mounts a screen the way the shell hosts it and drives its lifecycle by hand:
 * `load` runs the onLoad hooks with the query and then onShow, as the shell does on arrival.
 */
export async function mountScreen(screen: Component, query: Query = {}, options: { global?: Record<string, unknown> } = {}) {
  const life: ScreenLife = createScreenLife(query)
  const Host = defineComponent({
    setup() {
      provideScreenLife(life)
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, ...options })
  const run = async (hooks: ((...args: never[]) => void)[], ...args: unknown[]) => {
    for (const hook of hooks) (hook as (...a: unknown[]) => void)(...args)
    await flushPromises()
  }
  return {
    wrapper,
    life,
    load: async () => {
      await run(life.load, query)
      await run(life.show)
    },
    show: () => run(life.show),
    hide: () => run(life.hide),
    unload: () => run(life.unload),
  }
}
