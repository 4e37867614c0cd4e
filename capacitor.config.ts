/*
 * Gives Capacitor the app's identity, its web folder and the status bar settings.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.oristo.quendry',
  appName: 'Quendry',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
}

export default config
