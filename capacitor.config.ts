// Read by the Capacitor CLI when the Android project is generated or synced (see README).
const config = {
  appId: 'com.tmkd.nyj',
  appName: '暖柚集',
  webDir: 'dist',
  plugins: {
    // The app scales its own text; the system font size must not zoom the WebView.
    TextZoom: {},
  },
};

export default config;
