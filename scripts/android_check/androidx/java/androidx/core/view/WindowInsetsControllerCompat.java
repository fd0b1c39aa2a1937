package androidx.core.view;

public final class WindowInsetsControllerCompat {
    private WindowInsetsControllerCompat() {}

    public void show(int types) {
        throw new RuntimeException("Stub!");
    }

    public void hide(int types) {
        throw new RuntimeException("Stub!");
    }

    public void setAppearanceLightStatusBars(boolean isAppearanceLightStatusBars) {
        throw new RuntimeException("Stub!");
    }

    public void setAppearanceLightNavigationBars(boolean isAppearanceLightNavigationBars) {
        throw new RuntimeException("Stub!");
    }
}
