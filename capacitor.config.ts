// Read by the Capacitor CLI when the Android project is generated or synced (see README).
const config = {
  appId: 'com.tmkd.nyj',
  appName: '暖柚集',
  webDir: 'dist',
  // The pages come only from the packaged web assets: no server address, no plain HTTP, no mixed content.
  // Remote debugging of the WebView follows the build: on in debug builds, off in release builds.
  android: { allowMixedContent: false },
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
