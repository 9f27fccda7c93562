import Capacitor
import UIKit
import WebKit

/// The bridge's view controller, with the app's own plugins registered once the bridge is up.
class MarkVeilViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PreferredLanguagesPlugin())
        bridge?.registerPluginInstance(PhotoLibraryAccessPlugin())
        // Before the page is loaded (viewDidLoad loads it): the page's first frame is chosen
        // from the same list of languages that the app reads through the plugin later.
        webView?.configuration.userContentController.addUserScript(PreferredLanguagesPlugin.documentStartScript())
    }
}
