package android.media;

import java.io.FileDescriptor;
import java.io.IOException;

/** API 1. */
public class MediaPlayer {
    /** API 1. */
    public MediaPlayer() { throw null; }
    /** API 1. */
    public void setDataSource(FileDescriptor fd, long offset, long length) throws IOException { throw null; }
    /** API 21. */
    public void setAudioAttributes(AudioAttributes attributes) { throw null; }
    /** API 1. */
    public void setLooping(boolean looping) { throw null; }
    /** API 1. */
    public void prepare() throws IOException { throw null; }
    /** API 1. */
    public void start() { throw null; }
    /** API 1. */
    public void stop() { throw null; }
    /** API 1. */
    public void release() { throw null; }
}
