package android.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.widget.AbsoluteLayout;
import check.Since;

public abstract class WebView extends AbsoluteLayout implements android.view.ViewTreeObserver.OnGlobalFocusChangeListener, android.view.ViewGroup.OnHierarchyChangeListener {
    private WebView(Context context) {
        super(context);
    }

    @Since(26)
    public static PackageInfo getCurrentWebViewPackage() {
        throw new RuntimeException("Stub!");
    }
}
