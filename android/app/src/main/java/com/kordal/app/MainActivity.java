package com.kordal.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    private static final String PUSH_PLUGIN = "com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The web view draws under the status bar, which stays transparent over it, on Android 14
        // and older too (15 and later enforce it): Capacitor's system bars then hand the page
        // the bar's height and take the icons' colour from the app. After the bridge's own
        // onCreate, which sets the theme that the window is made with.
        EdgeToEdge.enable(this);
        // The bridge serves the app from https://localhost, so nothing needs file: or content:
        // addresses in the web view; with them off, a page in it cannot read the app's own files.
        // The bridge is missing only when the phone has no usable web view.
        if (getBridge() != null) {
            WebSettings settings = getBridge().getWebView().getSettings();
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
        }
    }

    @Override
    protected void load() {
        // Without a push configuration (android/app/google-services.json) the push plugin's
        // register() crashes the whole app, and the app starts push handling at every start.
        // Left out, the plugin answers "not implemented" instead, and the app runs without push.
        if (!pushConfigured()) {
            try {
                List<Class<? extends Plugin>> plugins = new ArrayList<>();
                for (Class<? extends Plugin> plugin : new PluginManager(getAssets()).loadPluginClasses()) {
                    if (!plugin.getName().equals(PUSH_PLUGIN)) plugins.add(plugin);
                }
                bridgeBuilder.setPlugins(plugins);
            } catch (PluginLoadException ex) {
                Logger.error("Error loading plugins.", ex);
            }
        }
        super.load();
    }

    /** The Google services Gradle plugin writes this resource from google-services.json. */
    private boolean pushConfigured() {
        return getResources().getIdentifier("google_app_id", "string", getPackageName()) != 0;
    }
}
