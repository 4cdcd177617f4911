import { describe, expect, it } from 'vitest'
import identity from '../../app-identity.json'
import config from '../../capacitor.config'

describe("the app's identity", () => {
  it('names the app and its version for the native builds, in one place the shell config reads', () => {
    expect(identity).toEqual({ appId: 'com.varnostel.app', appName: 'Varnostel', versionName: '1.0.0', versionCode: 101 })
    expect(config).toMatchObject({ appId: identity.appId, appName: identity.appName })
  })
})
