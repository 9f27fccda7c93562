package app.markveil;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ProviderInfo;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.OpenableColumns;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * Pictures shared to MarkVeil from the gallery or any other app ("Share → MarkVeil"):
 * the SEND and SEND_MULTIPLE intents for image/* that AndroidManifest.xml routes to
 * MainActivity. Each shared item is a content: address that the share itself lets
 * this app read (the sender grants it with the intent), so no album permission is
 * asked. Nothing is copied. An address served by one of this app's own providers
 * (its file provider) is refused: a share always comes from another app, and that
 * app would be naming this app's own private files, which it cannot read itself.
 *
 * JS: registerPlugin('SharedPictures').addListener('shared', ...) receives
 * { items: [{ uri, type, name }] } once per share. The share that started the app
 * is kept until the page listens (a retained event).
 */
@CapacitorPlugin(name = "SharedPictures")
public class SharedPicturesPlugin extends Plugin {

    static final String EVENT = "shared";

    @Override
    public void load() {
        // The intent that started the activity: a share from the system's share sheet.
        Intent intent = getActivity().getIntent();
        if (deliver(intent)) {
            // Taken once: a recreated activity (rotation, return from the background) shares nothing again.
            getActivity().setIntent(new Intent(Intent.ACTION_MAIN));
        }
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        deliver(intent);
    }

    /** Sends the intent's shared items to the page; false when the intent is no share. */
    private boolean deliver(Intent intent) {
        if (intent == null) return false;
        String action = intent.getAction();
        if (!Intent.ACTION_SEND.equals(action) && !Intent.ACTION_SEND_MULTIPLE.equals(action)) return false;
        JSArray items = new JSArray();
        for (Uri uri : sharedUris(intent, action)) {
            JSObject item = new JSObject();
            if (isOwnProviderAddress(getContext(), uri)) {
                // Refused, nothing of it read: an item without an address, which the page counts as left out.
                item.put("uri", "");
                items.put(item);
                continue;
            }
            item.put("uri", uri.toString());
            ContentResolver resolver = getContext().getContentResolver();
            String type = resolver.getType(uri);
            item.put("type", type != null ? type : "");
            String name = displayName(resolver, uri);
            if (name != null) item.put("name", name);
            items.put(item);
        }
        JSObject share = new JSObject();
        share.put("items", items);
        notifyListeners(EVENT, share, true);
        return true;
    }

    @SuppressWarnings("deprecation")
    private static List<Uri> sharedUris(Intent intent, String action) {
        List<Uri> uris = new ArrayList<>();
        if (Intent.ACTION_SEND.equals(action)) {
            Uri uri = Build.VERSION.SDK_INT >= 33
                ? intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class)
                : intent.getParcelableExtra(Intent.EXTRA_STREAM);
            if (uri != null) uris.add(uri);
        } else {
            ArrayList<Uri> list = Build.VERSION.SDK_INT >= 33
                ? intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM, Uri.class)
                : intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
            if (list != null) {
                for (Uri uri : list) if (uri != null) uris.add(uri);
            }
        }
        // Only content: addresses: a file: address would be a path the sender chose, not a grant.
        uris.removeIf((uri) -> !ContentResolver.SCHEME_CONTENT.equals(uri.getScheme()));
        return uris;
    }

    /**
     * Whether the address is one of this app's own providers' (the file provider's
     * authority, or any other provider this package declares); an address without
     * an authority names no provider at all and is refused too.
     */
    static boolean isOwnProviderAddress(Context context, Uri uri) {
        String authority = uri.getAuthority();
        if (authority == null || authority.isEmpty()) return true;
        String own = context.getPackageName();
        if (authority.equals(own + ".fileprovider")) return true;
        for (String named : authority.split(";")) {
            ProviderInfo provider = context.getPackageManager().resolveContentProvider(named, 0);
            if (provider != null && own.equals(provider.packageName)) return true;
        }
        return false;
    }

    /** The name the providing app gives the item, or null when it gives none. */
    private static String displayName(ContentResolver resolver, Uri uri) {
        try (Cursor cursor = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) return cursor.getString(0);
        } catch (RuntimeException ignored) {
            // A provider that refuses the query still shares its item; its type decides.
        }
        return null;
    }
}
