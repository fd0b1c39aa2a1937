package androidx.webkit;

import android.net.Uri;
import android.webkit.WebResourceResponse;

public final class WebViewAssetLoader {
    private WebViewAssetLoader() {}

    public WebResourceResponse shouldInterceptRequest(Uri url) {
        throw new RuntimeException("Stub!");
    }

    public interface PathHandler {
        WebResourceResponse handle(String path);
    }

    public static final class Builder {
        public Builder() {}

        public Builder setDomain(String domain) {
            throw new RuntimeException("Stub!");
        }

        public Builder setHttpAllowed(boolean httpAllowed) {
            throw new RuntimeException("Stub!");
        }

        public Builder addPathHandler(String path, PathHandler handler) {
            throw new RuntimeException("Stub!");
        }

        public WebViewAssetLoader build() {
            throw new RuntimeException("Stub!");
        }
    }
}
