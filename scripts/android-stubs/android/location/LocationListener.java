package android.location;

import android.os.Bundle;

/**
 * API 1. The last three became default methods only in API 30: below that an implementation
 * without them fails when the system calls one, so they are abstract here.
 */
public interface LocationListener {
    /** API 1. */
    void onLocationChanged(Location location);
    /** API 1 (deprecated in 29). */
    void onStatusChanged(String provider, int status, Bundle extras);
    /** API 1. */
    void onProviderEnabled(String provider);
    /** API 1. */
    void onProviderDisabled(String provider);
}
