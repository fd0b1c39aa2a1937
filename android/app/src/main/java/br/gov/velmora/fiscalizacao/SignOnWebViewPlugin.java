package br.gov.velmora.fiscalizacao;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import android.widget.ProgressBar;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * A WebView over the app's own view, for the sign-on pages and the FAQ page. Every address the
 * view itself cannot show (a custom scheme such as the sign-on's redirect) is refused before it
 * loads and reported as "navigationRequest"; the app decides what it means. Finished pages are
 * reported as "pageFinished"; a page whose renderer crashed or was ended closes the view and is
 * reported as "renderProcessGone", so the app can say so and open it again. While a page loads a
 * bar runs along the top of the view (a slow sign-on page would otherwise be a blank screen). One
 * view at a time: opening another closes the first.
 */
@CapacitorPlugin(name = "SignOnWebView")
public class SignOnWebViewPlugin extends Plugin {

    /** The same schemes the browser frame loads by itself. */
    static boolean isLoadedByView(String url) {
        String scheme = Uri.parse(url).getScheme();
        if (scheme == null) return false;
        switch (scheme.toLowerCase(Locale.ROOT)) {
            case "http":
            case "https":
            case "about":
            case "blob":
            case "data":
                return true;
            default:
                return false;
        }
    }

    private FrameLayout container;
    private WebView view;
    private ProgressBar progress;

    /** The call's address, or null once the call is rejected for lacking one. */
    private static String urlOf(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("url missing");
            return null;
        }
        return url;
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = urlOf(call);
        if (url == null) return;
        String title = call.getString("title", "");
        getBridge().executeOnMainThread(() -> {
            closeView();
            createView(title);
            view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        String url = urlOf(call);
        if (url == null) return;
        getBridge().executeOnMainThread(() -> {
            if (view != null) view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            if (view != null) view.reload();
            call.resolve();
        });
    }

    /** Hidden while the app shows something over the page (a dialog, another page). */
    @PluginMethod
    public void setVisible(PluginCall call) {
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getBridge().executeOnMainThread(() -> {
            if (container != null) {
                container.setVisibility(visible ? View.VISIBLE : View.GONE);
                if (visible) view.requestFocus();
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            closeView();
            call.resolve();
        });
    }

    /** Signing out forgets the sign-on's session, so the next sign-in asks for the credentials again. */
    @PluginMethod
    public void clearCookies(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            CookieManager cookies = CookieManager.getInstance();
            cookies.removeAllCookies((removed) -> {
                cookies.flush();
                call.resolve();
            });
        });
    }

    @Override
    protected void handleOnDestroy() {
        closeView();
    }

    @SuppressLint("SetJavaScriptEnabled") // the sign-on pages need it; the view exposes no interface to them
    private void createView(String title) {
        WebView web = new WebView(getContext());
        WebSettings settings = web.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        web.setWebViewClient(new Client());

        FrameLayout frame = new FrameLayout(getContext());
        frame.setBackgroundColor(Color.WHITE);
        frame.setClickable(true); // touches must not reach the app's view underneath
        frame.addView(web, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        ProgressBar bar = new ProgressBar(getContext(), null, android.R.attr.progressBarStyleHorizontal);
        bar.setIndeterminate(true);
        bar.setContentDescription("Carregando a página");
        frame.addView(bar, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP));
        ViewCompat.setAccessibilityPaneTitle(frame, title);
        // Edge to edge, the system bars would cover the page's top and bottom.
        ViewCompat.setOnApplyWindowInsetsListener(frame, (v, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            v.setPadding(bars.left, bars.top, bars.right, bars.bottom);
            return insets;
        });

        ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
        parent.addView(frame, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        ViewCompat.requestApplyInsets(frame);
        container = frame;
        view = web;
        progress = bar;
        web.requestFocus();
    }

    private void closeView() {
        if (view == null) return;
        WebView web = view;
        view = null;
        progress = null;
        ViewGroup parent = (ViewGroup) container.getParent();
        if (parent != null) parent.removeView(container);
        container = null;
        web.stopLoading();
        web.destroy();
        // The app's own view takes the keys (the back action) again.
        getBridge().getWebView().requestFocus();
    }

    private static JSObject withUrl(String url) {
        JSObject data = new JSObject();
        data.put("url", url);
        return data;
    }

    // Event names are literals in notifyListeners: the native check reads them from here.
    private void reportNavigationRequest(String url) {
        notifyListeners("navigationRequest", withUrl(url));
    }

    private void reportPageFinished(String url) {
        notifyListeners("pageFinished", withUrl(url));
    }

    private void reportRenderProcessGone(String url, boolean crashed) {
        notifyListeners("renderProcessGone", withUrl(url).put("crashed", crashed));
    }

    private final class Client extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView web, WebResourceRequest request) {
            String url = request.getUrl().toString();
            if (isLoadedByView(url)) return false;
            // Refused here, before it loads; a view already closed reports nothing.
            if (web == view) reportNavigationRequest(url);
            return true;
        }

        @Override
        public void onPageStarted(WebView web, String url, Bitmap favicon) {
            if (web == view && progress != null) progress.setVisibility(View.VISIBLE);
        }

        @Override
        public void onPageFinished(WebView web, String url) {
            if (web != view) return;
            if (progress != null) progress.setVisibility(View.GONE);
            if (url == null || url.equals("about:blank")) return;
            reportPageFinished(url);
        }

        /** A crashed page must not take the app with it: the view goes, the app stays and is told. */
        @Override
        public boolean onRenderProcessGone(WebView web, RenderProcessGoneDetail detail) {
            if (web != view) return true;
            String url = web.getUrl();
            closeView();
            reportRenderProcessGone(url == null ? "" : url, detail.didCrash());
            return true;
        }
    }
}
