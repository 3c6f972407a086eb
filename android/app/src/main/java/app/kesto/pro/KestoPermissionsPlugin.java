package app.kesto.pro;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The run-time permissions asked for at start-up, one alias per Android permission. Capacitor's own
 * checkPermissions and requestPermissions do the work: a request for several aliases is one system
 * request (shown as one dialog per permission group), and neither depends on location services
 * being switched on.
 */
@CapacitorPlugin(
    name = "KestoPermissions",
    permissions = {
        @Permission(alias = "fineLocation", strings = { Manifest.permission.ACCESS_FINE_LOCATION }),
        @Permission(alias = "coarseLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(alias = "phoneState", strings = { Manifest.permission.READ_PHONE_STATE })
    }
)
public class KestoPermissionsPlugin extends Plugin {}
