package android.webkit;

import check.Since;

@Since(24)
public class ServiceWorkerClient {
    public ServiceWorkerClient() {}

    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
        throw new RuntimeException("Stub!");
    }
}
