package br.com.quenda.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plug-ins are registered before the bridge starts; npm plug-ins are found by the sync.
        registerPlugin(InstaladorApkPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
