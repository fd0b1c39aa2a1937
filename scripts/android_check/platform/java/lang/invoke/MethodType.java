package java.lang.invoke;

@check.Toolchain
public final class MethodType {
    MethodType() {}
}
