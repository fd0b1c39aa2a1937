package java.lang.invoke;

@check.Toolchain
public class MethodHandles {
    private MethodHandles() {}

    @check.Toolchain
    public static final class Lookup {
        private Lookup() {}
    }
}
