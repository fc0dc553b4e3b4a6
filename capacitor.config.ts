// Read by the Capacitor CLI when the Android project is generated or synced (see README).
const config = {
  appId: 'com.tmkd.nyj',
  appName: '暖柚集',
  webDir: 'dist',
  plugins: {
    // Safe-area insets as --safe-area-inset-* for WebViews whose env() values are wrong edge to edge.
    SystemBars: { insetsHandling: 'css' },
    // Edge to edge, Android would leave the WebView full height under the keyboard; this resizes it.
    Keyboard: { resizeOnFullScreen: true },
    // fetch and XHR through the native HTTP layer: pages on other hosts load without CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
