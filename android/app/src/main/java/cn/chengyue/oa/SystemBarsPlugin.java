package cn.chengyue.oa;

import android.app.Activity;
import android.content.res.Resources;
import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system bars as the page needs them. The page is drawn under a transparent status bar, and Android web views
 * report 0 for env(safe-area-inset-top) on most phones, so the page asks here how much of its top the bar covers.
 */
@CapacitorPlugin(name = "SystemBars")
public class SystemBarsPlugin extends Plugin {

    /** Resolves {"height"}: what the status bar (or a taller display cutout) covers at the window's top, in CSS px. */
    @PluginMethod
    public void getStatusBarHeight(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("The app has no window", "NO_WINDOW");
            return;
        }
        // Views and their insets belong to the main thread.
        activity.runOnUiThread(() -> {
            int top = topInsetPx(activity);
            float density = activity.getResources().getDisplayMetrics().density;
            if (top < 0 || density <= 0) {
                call.reject("The status bar's height is not known", "NO_INSETS");
                return;
            }
            JSObject ret = new JSObject();
            // A CSS px of the web view is one density-independent pixel.
            ret.put("height", (double) (top / density));
            call.resolve(ret);
        });
    }

    /** In device pixels; -1 when it cannot be told. */
    private static int topInsetPx(Activity activity) {
        View decor = activity.getWindow().getDecorView();
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
        if (insets != null) {
            int types = WindowInsetsCompat.Type.statusBars() | WindowInsetsCompat.Type.displayCutout();
            Insets covered = insets.getInsets(types);
            return covered.top;
        }
        // Before the window has its insets: the system's own size of the status bar.
        Resources res = activity.getResources();
        int id = res.getIdentifier("status_bar_height", "dimen", "android");
        return id != 0 ? res.getDimensionPixelSize(id) : -1;
    }
}
