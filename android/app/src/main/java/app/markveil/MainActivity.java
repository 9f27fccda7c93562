package app.markveil;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The WebView's text zoom at which every text keeps the size the layout gives it (percent). */
    static final int FIXED_TEXT_ZOOM = 100;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(AlbumPermissionPlugin.class);
        registerPlugin(SharedPicturesPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    /**
     * The WebView scales text with the system's font size. The text scale is fixed on
     * the WebView itself before the bridge loads the page, so the first frame (drawn
     * from the page's prerendered markup, before any script) is already drawn at the
     * texts' own sizes and never shrinks once start-up runs.
     */
    @Override
    protected void load() {
        WebView webView = findViewById(com.getcapacitor.android.R.id.webview);
        if (webView != null) {
            webView.getSettings().setTextZoom(FIXED_TEXT_ZOOM);
        }
        super.load();
        // The bridge's own WebView, should it be another view than the layout's.
        WebView bridgeWebView = getBridge() != null ? getBridge().getWebView() : null;
        if (bridgeWebView != null && bridgeWebView != webView) {
            bridgeWebView.getSettings().setTextZoom(FIXED_TEXT_ZOOM);
        }
    }
}
