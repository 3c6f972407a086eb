package app.kesto.pro;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, for what no installed plugin does; registered before the bridge starts.
        registerPlugin(KestoPermissionsPlugin.class);
        registerPlugin(KestoWakePlugin.class);
        registerPlugin(KestoPollerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
