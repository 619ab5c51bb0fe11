package cn.chengyue.oa;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own bridges; they must be known before the bridge starts.
        registerPlugin(NotificationSettingsPlugin.class);
        registerPlugin(PushServicePlugin.class);
        registerPlugin(ApkInstallerPlugin.class);
        registerPlugin(SystemBarsPlugin.class);
        registerPlugin(AllFilesAccessPlugin.class);
        registerPlugin(PlaceNamesPlugin.class);
        super.onCreate(savedInstanceState);
        // Screens are laid out for text at 1.0; the system font size must not scale them.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
