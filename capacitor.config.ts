// Read by the Capacitor CLI (it needs Node 22) when the Android and iOS shells are added.
const config = {
  appId: 'com.orvane.pantriva',
  appName: 'PANTRIVA',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android: the app's launcher icon is the notifications' default icon.
      smallIcon: 'launcher_icon1',
      // iOS: a notification shown while the app is in front still presents its alert, badge and sound.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
