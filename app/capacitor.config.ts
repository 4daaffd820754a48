import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone build. Its files come with the app (no service worker there); the
 * service's address is the build's `baseURL` setting, which a phone build sets
 * to the firm's HTTPS address (see README).
 */
const config: CapacitorConfig = {
  appId: 'com.velmora.medical',
  appName: 'Velmora Medical',
  webDir: 'dist/app/browser',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
