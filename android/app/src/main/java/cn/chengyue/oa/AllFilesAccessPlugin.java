package cn.chengyue.oa;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "All files access" of Android 11 and later (the Download folder and the chat apps' folders of the shared storage),
 * which the user grants on its own settings screen. The web layer uses the storage permission on older systems.
 */
@CapacitorPlugin(name = "AllFilesAccess")
public class AllFilesAccessPlugin extends Plugin {

    /** "granted", else "prompt": the settings screen can always be shown again. */
    private static String currentStatus() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return "prompt";
        return Environment.isExternalStorageManager() ? "granted" : "prompt";
    }

    private static void resolveStatus(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("status", currentStatus());
        call.resolve(ret);
    }

    @PluginMethod
    public void status(PluginCall call) {
        resolveStatus(call);
    }

    /** Opens the app's all-files-access screen when not granted yet; gives the status once the user is back. */
    @PluginMethod
    public void request(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || "granted".equals(currentStatus())) {
            resolveStatus(call);
            return;
        }
        String pkg = getContext().getPackageName();
        Intent forApp = new Intent(Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION, Uri.parse("package:" + pkg));
        Intent forAll = new Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION);
        for (Intent intent : new Intent[] { forApp, forAll }) {
            try {
                startActivityForResult(call, intent, "onSettingsClosed");
                return;
            } catch (ActivityNotFoundException e) {
                // A system without the app's own screen: try the general one.
            }
        }
        resolveStatus(call);
    }

    @ActivityCallback
    private void onSettingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) resolveStatus(call);
    }
}
