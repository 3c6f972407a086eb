import AVFoundation
import Capacitor
import CoreLocation
import UIKit
import UserNotifications

/// Keeps the app running with the screen locked while the professional is Online: iOS lets an app
/// with the "location" background mode go on while it receives location updates with background
/// updates allowed. Started on Online, stopped on Offline, logout and exit. With the app in the
/// background each update goes to the app as a "position" event, since the geolocation plugin
/// reports none then; in the foreground its watch does.
///
/// iOS does not keep the web view's JavaScript running in the background, so there the polls are
/// made natively (OfferPoller, Foundation only), on a timer and on each update; an offer they take
/// rings (the app's alert, in an audio session that mixes with others, made active while still in
/// front), vibrates and posts a local notification with the client's name, and waits for the web
/// view, which takes it with stopPolling when the app is in front again.
@objc(KestoBackgroundPlugin)
public class KestoBackgroundPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "KestoBackgroundPlugin"
    public let jsName = "KestoBackground"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startPolling", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopPolling", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startVibration", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopVibration", returnType: CAPPluginReturnPromise)
    ]

    /// As the web view's ring: the offer's alert stops by itself after this long.
    private static let ringSeconds: TimeInterval = 25
    private static let offerNotification = "kesto-offer"

    private var manager: CLLocationManager?
    /// Online: updates wanted, running once the location permission allows them.
    private var wanted = false
    private lazy var poller = OfferPoller { [weak self] answer, clientName in
        DispatchQueue.main.async { self?.offerTaken(answer, clientName) }
    }
    private var player: AVAudioPlayer?
    private var vibration: Timer?
    /// Changes with every ring and stop: the end of an earlier ring leaves a later one alone.
    private var ring = 0

    @objc func start(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let manager = self.manager ?? CLLocationManager()
            manager.delegate = self
            // The polls need the neighbourhood, not the street: this costs little battery.
            manager.desiredAccuracy = kCLLocationAccuracyHundredMeters
            manager.pausesLocationUpdatesAutomatically = false
            self.manager = manager
            self.wanted = true
            self.prepareAlertAudio(active: true)
            // Background updates without a location permission would not start; they start when
            // it is given (locationManagerDidChangeAuthorization).
            if manager.authorizationStatus == .notDetermined { manager.requestWhenInUseAuthorization() }
            self.followPermission(manager)
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.wanted = false
            self.manager?.stopUpdatingLocation()
            self.manager?.allowsBackgroundLocationUpdates = false
            self.manager = nil
            self.poller.stop()
            self.stopRing()
            self.prepareAlertAudio(active: false)
            call.resolve()
        }
    }

    @objc func startPolling(_ call: CAPPluginCall) {
        guard let request = PollRequest(
            endpoint: call.getString("url") ?? "",
            tokenUser: call.getString("token_user"),
            latitude: call.getString("latitude"),
            longitude: call.getString("longitude"),
            status: call.getString("status"),
            id: call.getString("id")
        ) else {
            call.reject("the poll's address must be http or https")
            return
        }
        poller.start(request)
        call.resolve()
    }

    /// Ends the polls and the native alert; answers with the offer taken meanwhile, if any.
    @objc func stopPolling(_ call: CAPPluginCall) {
        let offer = poller.stop()
        DispatchQueue.main.async {
            self.stopRing()
            UNUserNotificationCenter.current().removeDeliveredNotifications(withIdentifiers: [KestoBackgroundPlugin.offerNotification])
            if let offer = offer {
                call.resolve(["offer": offer])
            } else {
                call.resolve()
            }
        }
    }

    @objc func startVibration(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.ring += 1
            self.vibrate(for: self.ring)
            call.resolve()
        }
    }

    @objc func stopVibration(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.stopRing()
            call.resolve()
        }
    }

    public func locationManager(_ manager: CLLocationManager, didUpdateLocations locations: [CLLocation]) {
        // Delivered on the main thread (the manager was made there), where the app state is read.
        guard let location = locations.last else { return }
        poller.position(latitude: location.coordinate.latitude, longitude: location.coordinate.longitude)
        guard UIApplication.shared.applicationState != .active else { return }
        notifyListeners("position", data: [
            "latitude": location.coordinate.latitude,
            "longitude": location.coordinate.longitude
        ])
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        followPermission(manager)
    }

    public func locationManager(_ manager: CLLocationManager, didFailWithError error: Error) {
        // A refused or unavailable location leaves the app running in the foreground only.
    }

    /// Updates run while Online and allowed: started when the permission comes, stopped when it goes.
    private func followPermission(_ manager: CLLocationManager) {
        let allowed = manager.authorizationStatus == .authorizedWhenInUse || manager.authorizationStatus == .authorizedAlways
        if wanted && allowed {
            manager.allowsBackgroundLocationUpdates = true
            manager.showsBackgroundLocationIndicator = true
            manager.startUpdatingLocation()
        } else {
            manager.stopUpdatingLocation()
        }
    }

    /// iOS refuses to make a session that does not mix active from the background: it is set up
    /// and made active in front, when the professional goes Online, and let go at Offline.
    private func prepareAlertAudio(active: Bool) {
        let session = AVAudioSession.sharedInstance()
        if active {
            try? session.setCategory(.playback, mode: .default, options: [.mixWithOthers])
            try? session.setActive(true)
        } else {
            try? session.setActive(false, options: [.notifyOthersOnDeactivation])
        }
    }

    private func offerTaken(_ answer: String, _ clientName: String) {
        ring += 1
        let current = ring
        if let sound = Bundle.main.url(forResource: "public/assets/ringing", withExtension: "mp3"),
           let player = try? AVAudioPlayer(contentsOf: sound) {
            player.numberOfLoops = -1
            player.play()
            self.player = player
        }
        vibrate(for: current)
        let content = UNMutableNotificationContent()
        content.title = clientName.isEmpty ? "Novo pedido" : "Novo pedido de \(clientName)"
        content.body = "Toque para ver o pedido."
        // The alert's own sound rings already; the system's plays should the session have failed.
        content.sound = player == nil ? UNNotificationSound.default : nil
        UNUserNotificationCenter.current().add(
            UNNotificationRequest(identifier: KestoBackgroundPlugin.offerNotification, content: content, trigger: nil)
        )
    }

    /// Buzzes every 1.4 s until this ring ends, by stopRing or after the ring's 25 s.
    private func vibrate(for current: Int) {
        vibration?.invalidate()
        AudioServicesPlaySystemSound(kSystemSoundID_Vibrate)
        vibration = Timer.scheduledTimer(withTimeInterval: 1.4, repeats: true) { _ in
            AudioServicesPlaySystemSound(kSystemSoundID_Vibrate)
        }
        DispatchQueue.main.asyncAfter(deadline: .now() + KestoBackgroundPlugin.ringSeconds) { [weak self] in
            if self?.ring == current { self?.stopRing() }
        }
    }

    private func stopRing() {
        ring += 1
        player?.stop()
        player = nil
        vibration?.invalidate()
        vibration = nil
    }
}
