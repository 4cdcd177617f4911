import type { CapacitorConfig } from '@capacitor/cli'
import identity from './app-identity.json'

// The phone build wraps the same web bundle; the native plugins (camera, position, scanner) are loaded only there.
// The app's identity lives in app-identity.json, which the native projects read too (versionName and versionCode
// for the Android build, the marketing and build versions for iOS), so it is written in one place.
const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
}

export default config
