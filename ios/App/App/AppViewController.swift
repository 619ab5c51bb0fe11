import Capacitor
import UIKit

/// The app's bridge view controller (set in Main.storyboard): registers the app's own plugins, which live in this
/// target rather than in a package, before the web view loads.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NotificationSettingsPlugin())
        bridge?.registerPluginInstance(PushServicePlugin())
        bridge?.registerPluginInstance(PlaceNamesPlugin())
    }
}
