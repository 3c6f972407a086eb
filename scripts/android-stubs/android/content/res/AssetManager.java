package android.content.res;

import java.io.IOException;

/** API 1. */
public final class AssetManager {
    /** API 1. */
    public AssetFileDescriptor openFd(String fileName) throws IOException { throw null; }
}
