import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.olix.abfall',
  appName: 'OLIX Abfallentsorgung',
  webDir: 'dist',
  android: {
    // The app talks to the operator's site over HTTPS only.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      // The status-bar icon of reminders (res/drawable), tinted in the brand green.
      smallIcon: 'ic_stat_reminder',
      iconColor: '#44A55B',
    },
  },
};

export default config;
