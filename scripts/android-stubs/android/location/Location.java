package android.location;

/** API 1. */
public class Location {
    /** API 1. */
    public double getLatitude() { throw null; }
    /** API 1. */
    public double getLongitude() { throw null; }
}
