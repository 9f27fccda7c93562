import Capacitor
import Foundation
import WebKit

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

    /// The system's list for the page before any of its scripts runs, as
    /// `window.markveilDeviceLanguages`: the inline script that picks the prerendered
    /// first frame reads it, so that frame speaks the language the app then starts in.
    static func documentStartScript(languages: [String] = Locale.preferredLanguages) -> WKUserScript {
        let json = (try? JSONSerialization.data(withJSONObject: languages)).flatMap { String(data: $0, encoding: .utf8) } ?? "[]"
        return WKUserScript(
            source: "window.markveilDeviceLanguages=Object.freeze(\(json));",
            injectionTime: .atDocumentStart,
            forMainFrameOnly: true
        )
    }

    @objc func get(_ call: CAPPluginCall) {
        call.resolve(["languages": Locale.preferredLanguages])
    }
}
