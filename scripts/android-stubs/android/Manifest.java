package android;

/** API 1. */
public final class Manifest {
    public static final class permission {
        /** API 1. */
        public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
        /** API 1. */
        public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
        /** API 1. */
        public static final String READ_PHONE_STATE = "android.permission.READ_PHONE_STATE";
        /** API 33. */
        public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
    }
}
