package br.gov.velmora.fiscalizacao;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by `cap sync`: the bridge must know them before it starts.
        registerPlugin(SignOnWebViewPlugin.class);
        registerPlugin(CompanionReaderPlugin.class);
        registerPlugin(ConnectionKindPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
