package android.media;

/** API 21. */
public final class AudioAttributes {
    /** API 21. */
    public static final int USAGE_NOTIFICATION_RINGTONE = 6;
    /** API 21. */
    public static final int CONTENT_TYPE_SONIFICATION = 4;

    /** API 21. */
    public static class Builder {
        /** API 21. */
        public Builder() { throw null; }
        /** API 21. */
        public Builder setUsage(int usage) { throw null; }
        /** API 21. */
        public Builder setContentType(int contentType) { throw null; }
        /** API 21. */
        public AudioAttributes build() { throw null; }
    }
}
