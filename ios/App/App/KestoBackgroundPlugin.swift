import Capacitor
import CoreLocation
import UIKit

/// Keeps the app running with the screen locked while the professional is Online: iOS lets an app
/// with the "location" background mode go on while it receives location updates with background
/// updates allowed, so the polls and the alert go on. Started on Online, stopped on Offline,
/// logout and exit. With the app in the background each update goes to the app as a "position"
/// event, since the geolocation plugin reports none then; in the foreground its watch does.
@objc(KestoBackgroundPlugin)
public class KestoBackgroundPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "KestoBackgroundPlugin"
    public let jsName = "KestoBackground"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    private var manager: CLLocationManager?

    @objc func start(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let manager = self.manager ?? CLLocationManager()
            manager.delegate = self
            // The polls need the neighbourhood, not the street: this costs little battery.
            manager.desiredAccuracy = kCLLocationAccuracyHundredMeters
            manager.pausesLocationUpdatesAutomatically = false
            manager.allowsBackgroundLocationUpdates = true
            manager.showsBackgroundLocationIndicator = true
            manager.startUpdatingLocation()
            self.manager = manager
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.manager?.stopUpdatingLocation()
            self.manager?.allowsBackgroundLocationUpdates = false
            self.manager = nil
            call.resolve()
        }
    }

    public func locationManager(_ manager: CLLocationManager, didUpdateLocations locations: [CLLocation]) {
        // Delivered on the main thread (the manager was made there), where the app state is read.
        guard let location = locations.last, UIApplication.shared.applicationState != .active else { return }
        notifyListeners("position", data: [
            "latitude": location.coordinate.latitude,
            "longitude": location.coordinate.longitude
        ])
    }

    public func locationManager(_ manager: CLLocationManager, didFailWithError error: Error) {
        // A refused or unavailable location leaves the app running in the foreground only.
    }
}
