import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the same build the browser gets (dist/). The app's own entry screen
// is the splash, so the native one goes as soon as the web view has drawn.
const config: CapacitorConfig = {
  appId: 'com.lumeno.app',
  appName: 'Lumeno',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
