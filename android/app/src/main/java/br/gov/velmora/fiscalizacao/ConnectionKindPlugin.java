package br.gov.velmora.fiscalizacao;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The kind of the active connection. The network plugin reports a VPN as the Wi-Fi or mobile
 * network under it and Ethernet or Bluetooth as unknown, and the app treats those differently.
 */
@CapacitorPlugin(name = "ConnectionKind")
public class ConnectionKindPlugin extends Plugin {

    @PluginMethod
    public void current(PluginCall call) {
        JSObject result = new JSObject();
        result.put("kind", kind());
        call.resolve(result);
    }

    private String kind() {
        ConnectivityManager manager = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        if (manager == null) return "none";
        Network network = manager.getActiveNetwork();
        NetworkCapabilities capabilities = network == null ? null : manager.getNetworkCapabilities(network);
        if (capabilities == null) return "none";
        // A VPN also carries the transport of the network under it, so it is asked first.
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)) return "vpn";
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI)) return "wifi";
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_CELLULAR)) return "mobile";
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET)) return "ethernet";
        if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_BLUETOOTH)) return "bluetooth";
        return "other";
    }
}
