package app.kesto.pro;

import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.media.AudioAttributes;
import android.media.MediaPlayer;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.os.VibrationEffect;
import android.os.Vibrator;
import java.io.IOException;

/**
 * The offer's alert rung natively, for an offer the background poller took while the web view
 * may be asleep: the app's own looping sound and vibration for as long as the web view's ring
 * lasts. The vibration alone also goes with the web view's ring (KestoWake). Everything runs on
 * the main thread; stop() ends both, whatever started them.
 */
final class OfferAlert {
    /** As the web view's ring: the offer's alert stops by itself after this long. */
    static final long RING_MS = 25_000;
    /** The sound the web view's ring plays, as cap sync bundles it. */
    private static final String SOUND = "public/assets/ringing.mp3";
    /** Buzz, pause: repeated from the start until stopped. */
    private static final long[] PATTERN = {0, 800, 600};

    private static final Handler MAIN = new Handler(Looper.getMainLooper());
    private static MediaPlayer player;
    private static Vibrator vibrating;
    private static final Runnable END = OfferAlert::stopOnMain;

    private OfferAlert() {}

    /** The sound and the vibration, both ended after RING_MS or by stop(). */
    static void ring(Context context) {
        Context app = context.getApplicationContext();
        MAIN.post(() -> {
            stopOnMain();
            player = play(app);
            vibrating = vibrate(app);
            MAIN.postDelayed(END, RING_MS);
        });
    }

    /** The vibration alone, beside a sound the web view plays; ended after RING_MS or by stop(). */
    static void vibrateOnly(Context context) {
        Context app = context.getApplicationContext();
        MAIN.post(() -> {
            stopOnMain();
            vibrating = vibrate(app);
            MAIN.postDelayed(END, RING_MS);
        });
    }

    static void stop() {
        MAIN.post(OfferAlert::stopOnMain);
    }

    private static void stopOnMain() {
        MAIN.removeCallbacks(END);
        if (player != null) {
            player.stop();
            player.release();
            player = null;
        }
        if (vibrating != null) {
            vibrating.cancel();
            vibrating = null;
        }
    }

    /** A sound that cannot be opened leaves the vibration and the notification to say it. */
    private static MediaPlayer play(Context context) {
        MediaPlayer media = new MediaPlayer();
        try (AssetFileDescriptor file = context.getAssets().openFd(SOUND)) {
            media.setDataSource(file.getFileDescriptor(), file.getStartOffset(), file.getLength());
            // A ringtone's volume and the phone's silent and vibrate modes, as a call's ring.
            media.setAudioAttributes(
                new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build()
            );
            media.setLooping(true);
            media.prepare();
            media.start();
            return media;
        } catch (IOException | RuntimeException e) {
            media.release();
            return null;
        }
    }

    private static Vibrator vibrate(Context context) {
        Vibrator vibrator = (Vibrator) context.getSystemService(Context.VIBRATOR_SERVICE);
        if (vibrator == null || !vibrator.hasVibrator()) return null;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            vibrator.vibrate(VibrationEffect.createWaveform(PATTERN, 0));
        } else {
            vibrateBefore26(vibrator);
        }
        return vibrator;
    }

    @SuppressWarnings("deprecation")
    private static void vibrateBefore26(Vibrator vibrator) {
        vibrator.vibrate(PATTERN, 0);
    }
}
