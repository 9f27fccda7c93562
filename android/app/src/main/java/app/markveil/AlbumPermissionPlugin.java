package app.markveil;

import android.Manifest;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Asks Android for the album permission. The Camera plugin's "photos" permission is
 * always granted on Android (the system photo picker needs none), so it cannot ask for
 * READ_EXTERNAL_STORAGE (up to SDK 32) or READ_MEDIA_IMAGES (SDK 33 and later).
 *
 * JS: registerPlugin('AlbumPermission').request({ kind: 'storage' | 'photos' })
 * answers { status: 'granted' | 'denied' | 'permanentlyDenied' }.
 */
@CapacitorPlugin(
    name = "AlbumPermission",
    permissions = {
        @Permission(alias = AlbumPermissionPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = AlbumPermissionPlugin.PHOTOS, strings = { Manifest.permission.READ_MEDIA_IMAGES })
    }
)
public class AlbumPermissionPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String PHOTOS = "photos";

    @PluginMethod
    public void request(PluginCall call) {
        String kind = call.getString("kind");
        if (!STORAGE.equals(kind) && !PHOTOS.equals(kind)) {
            call.reject("Unknown permission kind: " + kind);
            return;
        }
        // Launches the system request even when already granted: Android then answers at once.
        requestPermissionForAlias(kind, call, "requestCallback");
    }

    @PermissionCallback
    private void requestCallback(PluginCall call) {
        JSObject result = new JSObject();
        result.put("status", statusOf(getPermissionState(call.getString("kind"))));
        call.resolve(result);
    }

    /**
     * After a refusal the bridge records PROMPT_WITH_RATIONALE when
     * shouldShowRequestPermissionRationale is true (the system may ask again) and
     * DENIED when it is false (Android will not ask again: only the settings can grant it).
     */
    static String statusOf(PermissionState state) {
        if (state == PermissionState.GRANTED) return "granted";
        if (state == PermissionState.DENIED) return "permanentlyDenied";
        return "denied";
    }
}
