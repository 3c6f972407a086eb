package android.os;

/** API 1. */
public class Build {
    /** API 4. */
    public static class VERSION {
        /** API 4. */
        public static final int SDK_INT = 0;
    }

    /** API 4; each code from its own level. */
    public static class VERSION_CODES {
        /** API 26. */
        public static final int O = 26;
        /** API 27. */
        public static final int O_MR1 = 27;
        /** API 29. */
        public static final int Q = 29;
        /** API 33. */
        public static final int TIRAMISU = 33;
        /** API 34. */
        public static final int UPSIDE_DOWN_CAKE = 34;
    }
}
