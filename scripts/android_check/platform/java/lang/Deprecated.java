package java.lang;

import check.Since;
import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Deprecated {
    @Since(33)
    String since() default "";

    @Since(33)
    boolean forRemoval() default false;
}
