import Capacitor
import Foundation
import Photos

/// The photo library's access as iOS states it. The Camera plugin reports a library
/// restricted by the system (parental controls, a device profile) as denied, yet its
/// picker needs no access to the library at all: the app asks here which one it is.
///
/// JS: registerPlugin('PhotoLibraryAccess').status() answers { status }, one of
/// "authorized", "limited", "denied", "restricted", "notDetermined".
@objc(PhotoLibraryAccessPlugin)
public class PhotoLibraryAccessPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhotoLibraryAccessPlugin"
    public let jsName = "PhotoLibraryAccess"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise)
    ]

    @objc func status(_ call: CAPPluginCall) {
        call.resolve(["status": PhotoLibraryAccessPlugin.name(of: PHPhotoLibrary.authorizationStatus(for: .readWrite))])
    }

    static func name(of status: PHAuthorizationStatus) -> String {
        switch status {
        case .authorized: return "authorized"
        case .limited: return "limited"
        case .denied: return "denied"
        case .restricted: return "restricted"
        case .notDetermined: return "notDetermined"
        @unknown default: return "denied"
        }
    }
}
