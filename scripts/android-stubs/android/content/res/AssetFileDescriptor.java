package android.content.res;

import java.io.FileDescriptor;
import java.io.IOException;

/** API 3. */
public class AssetFileDescriptor implements java.io.Closeable {
    /** API 3. */
    public FileDescriptor getFileDescriptor() { throw null; }
    /** API 3. */
    public long getStartOffset() { throw null; }
    /** API 3. */
    public long getLength() { throw null; }
    /** API 3. */
    public void close() throws IOException { throw null; }
}
