package com.tmkd.nyj;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The launch screen of the launch theme, also before Android 12; it leaves with the first draw.
        SplashScreen.installSplashScreen(this);
        super.onCreate(savedInstanceState);
        // The app's pages come from its packaged assets through the bridge; web content reads no files.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
    }
}
