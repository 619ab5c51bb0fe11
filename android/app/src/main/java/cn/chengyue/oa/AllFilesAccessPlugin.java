package cn.chengyue.oa;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Access to the files of the shared storage (the Download folder, the chat apps' folders), chosen by the system's API
 * level: from Android 11 the "all files access" the user grants on its own settings screen, up to Android 10 the
 * storage permission (with the legacy storage view of the manifest on Android 10).
 */
@CapacitorPlugin(
    name = "AllFilesAccess",
    permissions = {
        @Permission(
            alias = "storage",
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }
        )
    }
)
public class AllFilesAccessPlugin extends Plugin {

    private static boolean usesAllFilesAccess() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R;
    }

    /** "granted", or "prompt" while the user can still be asked. */
    private String currentStatus() {
        if (usesAllFilesAccess()) {
            return Environment.isExternalStorageManager() ? "granted" : "prompt";
        }
        PermissionState state = getPermissionState("storage");
        if (state == PermissionState.GRANTED) return "granted";
        return state == PermissionState.DENIED ? "denied" : "prompt";
    }

    private void resolveStatus(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("status", currentStatus());
        call.resolve(ret);
    }

    @PluginMethod
    public void status(PluginCall call) {
        resolveStatus(call);
    }

    /** Asks when not granted yet (the settings screen, or the system's permission dialog); gives the status after. */
    @PluginMethod
    public void request(PluginCall call) {
        if ("granted".equals(currentStatus())) {
            resolveStatus(call);
            return;
        }
        if (!usesAllFilesAccess()) {
            requestPermissionForAlias("storage", call, "onStorageAnswered");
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
                // Try the general screen.
            }
        }
        resolveStatus(call);
    }

    @ActivityCallback
    private void onSettingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) resolveStatus(call);
    }

    @PermissionCallback
    private void onStorageAnswered(PluginCall call) {
        resolveStatus(call);
    }
}
