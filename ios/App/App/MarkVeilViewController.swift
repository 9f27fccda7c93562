import Capacitor
import UIKit

/// The bridge's view controller, with the app's own plugins registered once the bridge is up.
class MarkVeilViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PreferredLanguagesPlugin())
    }
}
