package android.os;

import check.Since;
import java.util.Locale;

@Since(24)
public final class LocaleList {
    private LocaleList() {}

    public static LocaleList getDefault() {
        throw new RuntimeException("Stub!");
    }

    public Locale get(int index) {
        throw new RuntimeException("Stub!");
    }
}
