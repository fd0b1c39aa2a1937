package java.lang.invoke;

@check.Toolchain
public final class LambdaMetafactory {
    public static final int FLAG_SERIALIZABLE = 1;
    public static final int FLAG_MARKERS = 2;
    public static final int FLAG_BRIDGES = 4;

    private LambdaMetafactory() {}

    public static CallSite metafactory(MethodHandles.Lookup caller, String name, MethodType type, MethodType samType, MethodHandle impl, MethodType instantiated) {
        throw new RuntimeException("Stub!");
    }

    public static CallSite altMetafactory(MethodHandles.Lookup caller, String name, MethodType type, Object... args) {
        throw new RuntimeException("Stub!");
    }
}
