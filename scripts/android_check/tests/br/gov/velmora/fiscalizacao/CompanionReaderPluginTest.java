package br.gov.velmora.fiscalizacao;

import java.util.Arrays;

/** How a companion reader's result is read: what decides a failure, and how array extras come out. */
public final class CompanionReaderPluginTest {
    private static final int OK = -1; // Activity.RESULT_OK
    private static final int CANCELED = 0; // Activity.RESULT_CANCELED

    private CompanionReaderPluginTest() {}

    private static void expect(Object actual, Object expected, String what) {
        if (!Arrays.deepEquals(new Object[] {actual}, new Object[] {expected})) {
            throw new AssertionError(what + ": expected " + Arrays.deepToString(new Object[] {expected}) + ", got " + Arrays.deepToString(new Object[] {actual}));
        }
    }

    public static void main(String[] args) {
        // result code, message extra, has extras: the failure (message, code), or null for a reading
        Object[][] cases = {
            {OK, null, true, null},
            {OK, "Documento inválido", true, new String[] {"Documento inválido", "error"}},
            {OK, "   ", true, null},
            {OK, null, false, new String[] {"O Lumo não devolveu nenhuma leitura.", "error"}},
            {CANCELED, null, false, new String[] {"A leitura do QR Code foi cancelada.", "cancelled"}},
            {CANCELED, "Câmera indisponível", true, new String[] {"Câmera indisponível", "error"}},
            {1, null, true, new String[] {"O Lumo não devolveu nenhuma leitura.", "error"}},
        };
        for (Object[] c : cases) {
            String[] failure = CompanionReaderPlugin.failure((Integer) c[0], (String) c[1], (Boolean) c[2]);
            expect(failure, c[3], "failure(" + c[0] + ", " + c[1] + ", " + c[2] + ")");
        }

        expect(CompanionReaderPlugin.elements(new int[] {1, 2}), new Object[] {1, 2}, "int[]");
        expect(CompanionReaderPlugin.elements(new long[] {12840375615L}), new Object[] {12840375615L}, "long[]");
        expect(CompanionReaderPlugin.elements(new boolean[] {true, false}), new Object[] {true, false}, "boolean[]");
        expect(CompanionReaderPlugin.elements(new double[] {1.5}), new Object[] {1.5}, "double[]");
        expect(CompanionReaderPlugin.elements(new char[] {'A', 'é'}), new Object[] {"A", "é"}, "char[]");
        expect(CompanionReaderPlugin.elements(new String[] {"a", null}), new Object[] {"a", null}, "String[]");
        expect(CompanionReaderPlugin.elements(Arrays.asList("x").toArray()), new Object[] {"x"}, "Object[]");
    }
}
