import type { CapacitorConfig } from '@capacitor/cli'
import identity from './app-identity.json'

// The phone build wraps the same web bundle; the native plugins are loaded only there.
// The app's identity lives in app-identity.json, which the native projects read too (versionName and versionCode
// for the Android build, the marketing and build versions for iOS), so it is written in one place.
const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // Android 15 draws apps under the system bars; the margins keep the headers clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash once its first screen has rendered; this is only the ceiling should it never render.
      launchShowDuration: 5000,
      launchAutoHide: true,
      backgroundColor: '#0958D9',
      showSpinner: false,
    },
  },
}

export default config
