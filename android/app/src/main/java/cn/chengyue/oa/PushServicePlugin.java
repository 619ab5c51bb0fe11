package cn.chengyue.oa;

import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The push service as the web layer calls it. The vendor's SDK is not part of this build: each method marked below is
 * where it plugs in, and until then answers with a neutral value so the work board's start-up goes on as usual.
 * Clearing the shown notifications works without it.
 */
@CapacitorPlugin(name = "PushService")
public class PushServicePlugin extends Plugin {

    /** Vendor SDK: pass the consent ("granted") on before it starts. */
    @PluginMethod
    public void setPrivacyConsent(PluginCall call) {
        call.resolve();
    }

    /** The SDK's notification style is an iOS matter; nothing to do here. */
    @PluginMethod
    public void setCustomNotificationStyle(PluginCall call) {
        call.resolve();
    }

    /** The SDK's push environment is an iOS matter; nothing to do here. */
    @PluginMethod
    public void setProductionMode(PluginCall call) {
        call.resolve();
    }

    /** Vendor SDK: its version text. */
    @PluginMethod
    public void getSdkVersion(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("version", "");
        call.resolve(ret);
    }

    /** Vendor SDK: the device's registration id. */
    @PluginMethod
    public void getRegistrationId(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("res", "");
        call.resolve(ret);
    }

    /** Removes this app's notifications from the notification area (only this app's). */
    @PluginMethod
    public void clearLocalNotifications(PluginCall call) {
        NotificationManagerCompat.from(getContext()).cancelAll();
        call.resolve();
    }

    /** Vendor SDK: bind "alias" (the login name) to this device; its answer goes back as "res" and "error". */
    @PluginMethod
    public void setAlias(PluginCall call) {
        call.resolve(new JSObject());
    }

    /** Vendor SDK: unbind the alias from this device. */
    @PluginMethod
    public void deleteAlias(PluginCall call) {
        call.resolve(new JSObject());
    }

    /** Android has no standard app badge; launchers draw their own from the notifications. */
    @PluginMethod
    public void setBadge(PluginCall call) {
        call.resolve();
    }

    /** See setBadge. */
    @PluginMethod
    public void clearBadge(PluginCall call) {
        call.resolve();
    }
}
