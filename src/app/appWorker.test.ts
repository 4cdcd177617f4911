/*
 * Runs registerAppWorker against small made-up browsers and checks when it asks for a
 * registration. Each test hands in its own scope and built flag, so neither the real navigator nor
 * the build constant decides the result. The promise must resolve in the skipped and refused cases
 * too.
 */
import { describe, expect, it, vi } from 'vitest'
import { installLog, type Log } from '../platform/log'
import { registerAppWorker } from './appWorker'

function browser(options: { native?: boolean; worker?: boolean; refuse?: boolean } = {}) {
  const register = vi.fn(() => (options.refuse ? Promise.reject(new Error('insecure')) : Promise.resolve({})))
  // The key is left out altogether for a browser without workers: registerAppWorker asks with the
  // in operator, which a key holding undefined would still satisfy.
  const navigator = (options.worker === false ? {} : { serviceWorker: { register } }) as unknown as Navigator
  const Capacitor = { isNativePlatform: () => options.native === true }
  return { scope: { navigator, Capacitor }, register }
}

describe('registering the worker that keeps the built app', () => {
  it('registers sw.js for the folder the page lives in', async () => {
    const { scope, register } = browser()
    await registerAppWorker(scope, true)
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' })
  })

  it.each([
    { case: 'in the native build', native: true, built: true },
    { case: 'on the dev server, which builds no worker', native: false, built: false },
  ])('registers nothing $case', async ({ native, built }) => {
    const { scope, register } = browser({ native })
    await registerAppWorker(scope, built)
    expect(register).not.toHaveBeenCalled()
  })

  it('leaves a browser without service workers alone', async () => {
    await expect(registerAppWorker(browser({ worker: false }).scope, true)).resolves.toBeUndefined()
  })

  it('notes a refused registration and goes on', async () => {
    const warn = vi.fn()
    // Installed before the call, because the refusal is reported through the log and goes no
    // further.
    installLog({ info: vi.fn(), warn, error: vi.fn() } satisfies Log)
    await expect(registerAppWorker(browser({ refuse: true }).scope, true)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(Error))
  })
})
