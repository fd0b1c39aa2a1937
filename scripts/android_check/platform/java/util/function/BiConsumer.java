package java.util.function;

import check.Since;

@Since(24)
public interface BiConsumer<T, U> {
    void accept(T t, U u);
}
