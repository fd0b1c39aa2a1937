package java.lang.invoke;

@check.Toolchain
public abstract class CallSite {
    CallSite() {}
}
