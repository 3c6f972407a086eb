package app.kesto.pro;

import android.Manifest;
import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Bundle;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import app.kesto.pro.poller.OfferPoller;
import app.kesto.pro.poller.PollRequest;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web view's poll, taken over natively while the app is in the background: Android keeps the
 * process for the Online foreground service, not the web view's timers. The polls run on the
 * poller's own thread (app.kesto.pro.poller, plain Java) with the position of the phone's own
 * location updates; an offer rings, vibrates, wakes the screen and posts its notification here,
 * and waits for the web view, which takes it with stopPolling when the app is in front again.
 */
@CapacitorPlugin(name = "KestoPoller")
public class KestoPollerPlugin extends Plugin implements OfferPoller.Listener, LocationListener {

    private static final long POSITION_MS = OfferPoller.PERIOD_MS;

    private final OfferPoller poller = new OfferPoller(this, OfferPoller.PERIOD_MS);
    private boolean followingPosition = false;

    @PluginMethod
    public void startPolling(PluginCall call) {
        PollRequest request;
        try {
            request = new PollRequest(
                call.getString("url"),
                call.getString("token_user"),
                call.getString("latitude"),
                call.getString("longitude"),
                call.getString("status"),
                call.getString("id")
            );
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        poller.start(request);
        getActivity().runOnUiThread(() -> followPosition(true));
        call.resolve();
    }

    /** Ends the polls and the native alert; answers with the offer taken meanwhile, if any. */
    @PluginMethod
    public void stopPolling(PluginCall call) {
        String offer = poller.stop();
        getActivity().runOnUiThread(() -> followPosition(false));
        OfferAlert.stop();
        JSObject result = new JSObject();
        if (offer != null) result.put("offer", offer);
        call.resolve(result);
    }

    @Override
    public void offerTaken(String answer, String clientName) {
        Context context = getContext();
        Activity activity = getActivity();
        activity.runOnUiThread(() -> KestoWakePlugin.showOverLockScreen(activity, true));
        KestoWakePlugin.wakeScreen(context);
        OfferAlert.ring(context);
        KestoWakePlugin.showOffer(context, activity.getClass(), clientName);
    }

    @Override
    protected void handleOnDestroy() {
        poller.stop();
        followPosition(false);
        OfferAlert.stop();
        super.handleOnDestroy();
    }

    /** The phone's own location updates while polling natively; on the main thread. */
    private void followPosition(boolean follow) {
        LocationManager location = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        if (location == null || follow == followingPosition) return;
        if (!follow) {
            location.removeUpdates(this);
            followingPosition = false;
            return;
        }
        boolean allowed =
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        // Without the permission the polls go on with the position the web view last had.
        if (!allowed) return;
        try {
            for (String provider : new String[] { LocationManager.NETWORK_PROVIDER, LocationManager.GPS_PROVIDER }) {
                if (!location.isProviderEnabled(provider)) continue;
                location.requestLocationUpdates(provider, POSITION_MS, 0f, this, Looper.getMainLooper());
                followingPosition = true;
            }
        } catch (SecurityException | IllegalArgumentException e) {
            location.removeUpdates(this);
            followingPosition = false;
        }
    }

    @Override
    public void onLocationChanged(Location position) {
        poller.position(position.getLatitude(), position.getLongitude());
    }

    @Override
    public void onStatusChanged(String provider, int status, Bundle extras) {}

    @Override
    public void onProviderEnabled(String provider) {}

    @Override
    public void onProviderDisabled(String provider) {}
}
