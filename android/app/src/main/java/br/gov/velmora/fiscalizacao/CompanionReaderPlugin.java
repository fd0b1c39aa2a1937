package br.gov.velmora.fiscalizacao;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Array;
import java.util.Collection;

/**
 * The bridge to the companion QR reader ("Lumo"): "callLumo" starts the companion app's reading
 * activity (the channel's action, addressed to the companion's package) and answers the extras of
 * its result as the reading map. Code "404" means the companion app is not installed.
 */
@CapacitorPlugin(name = "CompanionReader")
public class CompanionReaderPlugin extends Plugin {

    static final String NOT_INSTALLED = "404";

    @PluginMethod
    public void callLumo(PluginCall call) {
        String channel = call.getString("channel", "");
        String packageName = call.getString("packageName", "");
        if (channel.isEmpty() || packageName.isEmpty()) {
            call.reject("O leitor de QR Code não está configurado neste aplicativo.", "config");
            return;
        }
        Intent intent = new Intent(channel).setPackage(packageName);
        // Visible only because the manifest's <queries> names the companion's package.
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("O Lumo não está instalado.", NOT_INSTALLED);
            return;
        }
        try {
            startActivityForResult(call, intent, "onReading");
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            call.reject("O Lumo não está instalado.", NOT_INSTALLED);
        }
    }

    @ActivityCallback
    private void onReading(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // Capacitor keeps a call started for a result until it is released.
        getBridge().releaseCall(call);
        Intent data = result.getData();
        Bundle extras = data == null ? null : data.getExtras();
        String message = extras == null ? null : extras.getString("message");
        String[] failure = failure(result.getResultCode(), message, extras != null && !extras.isEmpty());
        if (failure == null) {
            call.resolve(toJs(extras));
        } else {
            call.reject(failure[0], failure[1]);
        }
    }

    /**
     * What a result of the companion's activity means: null for a reading, otherwise the message
     * and code of the failure. A `message` extra is a failed reading whatever the result code.
     */
    static String[] failure(int resultCode, String message, boolean hasExtras) {
        if (message != null && !message.trim().isEmpty()) return new String[] {message, "error"};
        if (resultCode == Activity.RESULT_OK && hasExtras) return null;
        if (resultCode == Activity.RESULT_CANCELED) return new String[] {"A leitura do QR Code foi cancelada.", "cancelled"};
        return new String[] {"O Lumo não devolveu nenhuma leitura.", "error"};
    }

    @SuppressWarnings("deprecation") // Bundle.get is the only way to read extras of unknown types
    static JSObject toJs(Bundle bundle) {
        JSObject out = new JSObject();
        for (String key : bundle.keySet()) out.put(key, toJsValue(bundle.get(key)));
        return out;
    }

    /** An extra as JSON: nested bundles and arrays of any element type (int[] too) keep their values. */
    private static Object toJsValue(Object value) {
        if (value == null) return JSObject.NULL;
        if (value instanceof Bundle bundle) return toJs(bundle);
        if (value instanceof Boolean || value instanceof Number) return value;
        if (value instanceof Collection<?> items) return toJsArray(items.toArray());
        if (value.getClass().isArray()) return toJsArray(elements(value));
        return value.toString();
    }

    /** The elements of any array, primitive ones boxed (a char as its one-letter text). */
    static Object[] elements(Object array) {
        if (array instanceof Object[] objects) return objects;
        Object[] out = new Object[Array.getLength(array)];
        for (int i = 0; i < out.length; i++) {
            Object item = Array.get(array, i);
            out[i] = item instanceof Character ? item.toString() : item;
        }
        return out;
    }

    private static JSArray toJsArray(Object[] items) {
        JSArray array = new JSArray();
        for (Object item : items) array.put(toJsValue(item));
        return array;
    }
}
