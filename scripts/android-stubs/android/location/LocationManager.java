package android.location;

import android.os.Looper;

/** API 1. */
public class LocationManager {
    /** API 1. */
    public static final String GPS_PROVIDER = "gps";
    /** API 1. */
    public static final String NETWORK_PROVIDER = "network";

    /** API 1. */
    public boolean isProviderEnabled(String provider) { throw null; }
    /** API 1. */
    public Location getLastKnownLocation(String provider) { throw null; }
    /** API 1. */
    public void requestLocationUpdates(String provider, long minTimeMs, float minDistanceM, LocationListener listener, Looper looper) { throw null; }
    /** API 1. */
    public void removeUpdates(LocationListener listener) { throw null; }
}
