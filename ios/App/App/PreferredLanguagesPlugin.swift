import Capacitor
import Foundation

/// The device's languages as the system keeps them. The WebView's navigator.languages
/// follows the bundle's own localisations (English and simplified Chinese), so a phone
/// set to traditional Chinese would read as English in the page.
///
/// JS: registerPlugin('PreferredLanguages').get() answers { languages: string[] },
/// most preferred first; the 'change' event carries the same when the settings change.
@objc(PreferredLanguagesPlugin)
public class PreferredLanguagesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PreferredLanguagesPlugin"
    public let jsName = "PreferredLanguages"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    private var observer: NSObjectProtocol?

    override public func load() {
        observer = NotificationCenter.default.addObserver(
            forName: NSLocale.currentLocaleDidChangeNotification,
            object: nil,
            queue: .main
        ) { [weak self] _ in
            self?.notifyListeners("change", data: ["languages": Locale.preferredLanguages])
        }
    }

    deinit {
        if let observer = observer {
            NotificationCenter.default.removeObserver(observer)
        }
    }

    @objc func get(_ call: CAPPluginCall) {
        call.resolve(["languages": Locale.preferredLanguages])
    }
}
