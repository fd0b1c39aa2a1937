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
        Intent data = result.getData();
        Bundle extras = data == null ? null : data.getExtras();
        if (result.getResultCode() == Activity.RESULT_OK && extras != null && !extras.isEmpty()) {
            call.resolve(toJs(extras));
            return;
        }
        String message = extras == null ? null : extras.getString("message");
        if (message != null && !message.trim().isEmpty()) {
            call.reject(message, "error");
        } else if (result.getResultCode() == Activity.RESULT_CANCELED) {
            call.reject("A leitura do QR Code foi cancelada.", "cancelled");
        } else {
            call.reject("O Lumo não devolveu nenhuma leitura.", "error");
        }
    }

    @SuppressWarnings("deprecation") // Bundle.get is the only way to read extras of unknown types
    static JSObject toJs(Bundle bundle) {
        JSObject out = new JSObject();
        for (String key : bundle.keySet()) {
            Object value = bundle.get(key);
            if (value == null) {
                out.put(key, JSObject.NULL);
            } else if (value instanceof Bundle) {
                out.put(key, toJs((Bundle) value));
            } else if (value instanceof Object[]) {
                out.put(key, toJsArray((Object[]) value));
            } else if (value instanceof Collection) {
                out.put(key, toJsArray(((Collection<?>) value).toArray()));
            } else if (value instanceof Boolean || value instanceof Number) {
                out.put(key, value);
            } else {
                out.put(key, value.toString());
            }
        }
        return out;
    }

    private static JSArray toJsArray(Object[] items) {
        JSArray array = new JSArray();
        for (Object item : items) array.put(item == null ? JSObject.NULL : item.toString());
        return array;
    }
}
