import Capacitor
import CoreLocation

/// Keeps the app running with the screen locked while the professional is Online: iOS lets an app
/// with the "location" background mode go on while it receives location updates with background
/// updates allowed, so the polls and the alert go on. Started on Online, stopped on Offline,
/// logout and exit.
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
        // The positions themselves reach the app through the geolocation plugin's watch.
    }

    public func locationManager(_ manager: CLLocationManager, didFailWithError error: Error) {
        // A refused or unavailable location leaves the app running in the foreground only.
    }
}
