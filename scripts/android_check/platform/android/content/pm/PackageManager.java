package android.content.pm;

import check.Since;

public abstract class PackageManager {
    @Since(33)
    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
        throw new RuntimeException("Stub!");
    }

    public static class NameNotFoundException extends android.util.AndroidException {
        private static final long serialVersionUID = 1L;
    }

    @Since(33)
    public static final class PackageInfoFlags {
        private PackageInfoFlags() {}

        public static PackageInfoFlags of(long value) {
            throw new RuntimeException("Stub!");
        }
    }
}
