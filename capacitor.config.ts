import type { CapacitorConfig } from '@capacitor/cli'

// The phone build wraps the same web bundle; the native plugins (camera, position, scanner) are loaded only there.
const config: CapacitorConfig = {
  appId: 'com.varnostel.app',
  appName: 'Varnostel',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
}

export default config
