import Capacitor
import CoreLocation

/// The place name at a GPS position, from CLGeocoder, and whether the user allowed precise location.
@objc(PlaceNamesPlugin)
public class PlaceNamesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PlaceNamesPlugin"
    public let jsName = "PlaceNames"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "reverseGeocode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "accuracyAuthorization", returnType: CAPPluginReturnPromise)
    ]
    private let geocoder = CLGeocoder()
    private let manager = CLLocationManager()

    @objc func reverseGeocode(_ call: CAPPluginCall) {
        guard let latitude = call.getDouble("latitude"), let longitude = call.getDouble("longitude") else {
            call.reject("latitude and longitude are required", "BAD_POSITION")
            return
        }
        let location = CLLocation(latitude: latitude, longitude: longitude)
        DispatchQueue.main.async {
            self.geocoder.reverseGeocodeLocation(location, preferredLocale: Locale(identifier: "zh_CN")) { marks, error in
                guard error == nil, let mark = marks?.first else {
                    call.reject("No address here", "NO_ADDRESS")
                    return
                }
                let parts = [mark.administrativeArea, mark.locality, mark.subLocality, mark.thoroughfare, mark.subThoroughfare, mark.name]
                var text = ""
                for part in parts.compactMap({ $0 }) where !text.hasSuffix(part) && !text.contains(part) {
                    text += part
                }
                call.resolve(["address": text])
            }
        }
    }

    @objc func accuracyAuthorization(_ call: CAPPluginCall) {
        if #available(iOS 14.0, *) {
            call.resolve(["value": manager.accuracyAuthorization == .fullAccuracy ? "full" : "reduced"])
        } else {
            call.resolve(["value": "full"])
        }
    }
}
