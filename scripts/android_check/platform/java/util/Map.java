package java.util;

import check.Since;
import java.util.function.BiConsumer;

public interface Map<K, V> {
    @Since(24)
    default void forEach(BiConsumer<? super K, ? super V> action) {
        throw new RuntimeException("Stub!");
    }
}
