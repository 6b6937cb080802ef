// Read by the Capacitor CLI (it needs Node 22) when the Android and iOS shells are added.
const config = {
  appId: 'com.orvane.pantriva',
  appName: 'PANTRIVA',
  webDir: 'dist',
};

export default config;
