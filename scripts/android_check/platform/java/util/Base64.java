package java.util;

import check.Since;

@Since(26)
public class Base64 {
    private Base64() {}

    public static Decoder getDecoder() {
        throw new RuntimeException("Stub!");
    }

    @Since(26)
    public static class Decoder {
        private Decoder() {}

        public byte[] decode(String src) {
            throw new RuntimeException("Stub!");
        }
    }
}
