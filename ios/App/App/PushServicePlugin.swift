import Capacitor
import UIKit
import UserNotifications

/// The push service as the web layer calls it. The vendor's SDK is not part of this build: each method marked below
/// is where it plugs in, and until then answers with a neutral value so the work board's start-up goes on as usual.
/// The badge and clearing the shown notifications work without it.
@objc(PushServicePlugin)
public class PushServicePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushServicePlugin"
    public let jsName = "PushService"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setPrivacyConsent", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setCustomNotificationStyle", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setProductionMode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getSdkVersion", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRegistrationId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearLocalNotifications", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBadge", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearBadge", returnType: CAPPluginReturnPromise)
    ]

    /// Vendor SDK: pass the consent ("granted") on before it starts.
    @objc func setPrivacyConsent(_ call: CAPPluginCall) {
        call.resolve()
    }

    /// Vendor SDK: show notifications in the app's own style.
    @objc func setCustomNotificationStyle(_ call: CAPPluginCall) {
        call.resolve()
    }

    /// Vendor SDK: production ("production" true) or development push environment.
    @objc func setProductionMode(_ call: CAPPluginCall) {
        call.resolve()
    }

    /// Vendor SDK: its version text.
    @objc func getSdkVersion(_ call: CAPPluginCall) {
        call.resolve(["version": ""])
    }

    /// Vendor SDK: the device's registration id.
    @objc func getRegistrationId(_ call: CAPPluginCall) {
        call.resolve(["res": ""])
    }

    /// Removes the app's delivered notifications from the Notification Centre.
    @objc func clearLocalNotifications(_ call: CAPPluginCall) {
        UNUserNotificationCenter.current().removeAllDeliveredNotifications()
        call.resolve()
    }

    /// Vendor SDK: bind "alias" (the login name) to this device; its answer goes back as "res" and "error".
    @objc func setAlias(_ call: CAPPluginCall) {
        call.resolve([:])
    }

    /// Vendor SDK: unbind the alias from this device.
    @objc func deleteAlias(_ call: CAPPluginCall) {
        call.resolve([:])
    }

    /// The number on the app icon.
    @objc func setBadge(_ call: CAPPluginCall) {
        guard let count = call.getInt("count"), count >= 0 else {
            call.reject("The badge needs a count of 0 or more", "BAD_COUNT")
            return
        }
        setBadgeCount(count, call)
    }

    @objc func clearBadge(_ call: CAPPluginCall) {
        setBadgeCount(0, call)
    }

    private func setBadgeCount(_ count: Int, _ call: CAPPluginCall) {
        if #available(iOS 16.0, *) {
            UNUserNotificationCenter.current().setBadgeCount(count) { error in
                if let error = error {
                    call.reject("The badge cannot be set", "BADGE", error)
                } else {
                    call.resolve()
                }
            }
        } else {
            // Before iOS 16 the badge is the application's, set on the main thread.
            DispatchQueue.main.async {
                UIApplication.shared.applicationIconBadgeNumber = count
                call.resolve()
            }
        }
    }
}
