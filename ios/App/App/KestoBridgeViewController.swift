import Capacitor

/// The app's bridge: registers the app's own plugins, which live in this project rather than in a package.
class KestoBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(KestoBackgroundPlugin())
    }
}
