package app.kesto.pro;

import android.Manifest;
import android.app.Activity;
import android.app.KeyguardManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import android.view.WindowManager;
import androidx.activity.result.ActivityResult;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows an offer over a sleeping or locked phone: turns the screen on, lets the app's screen show
 * over the lock screen (the offer itself shows there; a secure lock asks for its PIN or fingerprint
 * only once the professional takes the offer, dismissKeyguard) and brings the app to the front. Android 10 and later drop, without a word, an activity start
 * from an app whose only foreground presence is its foreground service, unless the user let the
 * app "display over other apps"; so the offer always posts a notification as well, full screen
 * where Android lets the app take the screen (on 14 and later only once the user allowed it),
 * heads-up otherwise, and a tap on it opens the offer.
 */
@CapacitorPlugin(name = "KestoWake")
public class KestoWakePlugin extends Plugin {

    static final String OFFER_CHANNEL = "kesto_pedidos";
    static final int OFFER_NOTIFICATION = 4151;
    /** As long as the alert rings for an offer. */
    private static final long WAKE_MS = OfferAlert.RING_MS;

    /** Written on the main thread (activity callbacks), read on the plugin's thread. */
    private volatile boolean inFront = false;

    @PluginMethod
    public void wakeUp(PluginCall call) {
        Activity activity = getActivity();
        // The offer shows over the lock screen; a PIN pad put over it would hide the offer
        // behind the lock. The lock is asked for only once the professional acts (dismissKeyguard).
        activity.runOnUiThread(() -> showOverLockScreen(activity, true));
        wakeScreen(getContext());
        call.resolve();
    }

    /**
     * The professional took the offer shown over the lock screen: the phone's own lock (PIN,
     * pattern, fingerprint) now asks for itself, so the work goes on unlocked. The app never
     * bypasses it.
     */
    @PluginMethod
    public void dismissKeyguard(PluginCall call) {
        Activity activity = getActivity();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            activity.runOnUiThread(() -> {
                KeyguardManager keyguard = (KeyguardManager) activity.getSystemService(Context.KEYGUARD_SERVICE);
                if (keyguard != null) keyguard.requestDismissKeyguard(activity, null);
            });
        }
        call.resolve();
    }

    /** Vibration with the offer's ring, stopped with it (or after the ring's 25 s). */
    @PluginMethod
    public void startVibration(PluginCall call) {
        OfferAlert.vibrateOnly(getContext());
        call.resolve();
    }

    @PluginMethod
    public void stopVibration(PluginCall call) {
        OfferAlert.stop();
        call.resolve();
    }

    /** Turns the screen on for an offer, for as long as its alert rings. */
    static void wakeScreen(Context context) {
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        if (power != null && !power.isInteractive()) {
            // The one wake lock that still turns the screen on; the window flags keep it on.
            @SuppressWarnings("deprecation")
            PowerManager.WakeLock lock = power.newWakeLock(
                PowerManager.SCREEN_BRIGHT_WAKE_LOCK | PowerManager.ACQUIRE_CAUSES_WAKEUP | PowerManager.ON_AFTER_RELEASE,
                "kesto:offer"
            );
            lock.acquire(WAKE_MS);
        }
    }

    @PluginMethod
    public void bringToFront(PluginCall call) {
        if (inFront) {
            call.resolve();
            return;
        }
        showOffer(getContext(), getActivity().getClass(), "");
        call.resolve();
    }

    /**
     * Posts the offer's notification (its title naming the client when known), then brings the
     * app's screen to the front where Android lets it. Also called by the background poller,
     * whose offer may come while the web view sleeps.
     */
    static void showOffer(Context context, Class<?> screen, String clientName) {
        Intent intent = new Intent(context, screen)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        // The notification first: the screen coming to the front cancels it (handleOnResume).
        postOfferNotification(context, intent, clientName);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || Settings.canDrawOverlays(context)) {
            context.startActivity(intent);
        }
    }

    /** Whether the offer's notification may take the whole screen (Android 14 and later ask the user). */
    @PluginMethod
    public void checkFullScreenIntent(PluginCall call) {
        call.resolve(fullScreenIntentState());
    }

    /** Opens the system page where the user allows full-screen notifications; answers with the state on return. */
    @PluginMethod
    public void openFullScreenIntentSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            call.resolve(fullScreenIntentState());
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:" + getContext().getPackageName()));
        startActivityForResult(call, intent, "fullScreenIntentSettingsClosed");
    }

    @ActivityCallback
    private void fullScreenIntentSettingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve(fullScreenIntentState());
    }

    private JSObject fullScreenIntentState() {
        boolean granted =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE ||
            getContext().getSystemService(NotificationManager.class).canUseFullScreenIntent();
        JSObject state = new JSObject();
        state.put("granted", granted);
        return state;
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        inFront = true;
        NotificationManagerCompat.from(getContext()).cancel(OFFER_NOTIFICATION);
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        inFront = false;
    }

    @Override
    protected void handleOnStop() {
        super.handleOnStop();
        // Over the lock screen only for the offer that woke the phone, never for later.
        showOverLockScreen(getActivity(), false);
    }

    static void showOverLockScreen(Activity activity, boolean show) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            activity.setShowWhenLocked(show);
            activity.setTurnScreenOn(show);
        } else {
            int flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
            if (show) activity.getWindow().addFlags(flags);
            else activity.getWindow().clearFlags(flags);
        }
    }

    private static void postOfferNotification(Context context, Intent intent, String clientName) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(OFFER_CHANNEL, "Pedidos", NotificationManager.IMPORTANCE_HIGH);
            channel.setDescription("Novos pedidos de clientes.");
            // The app rings its own alert.
            channel.setSound(null, null);
            context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
        }
        PendingIntent open = PendingIntent.getActivity(
            context,
            OFFER_NOTIFICATION,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, OFFER_CHANNEL)
            .setSmallIcon(R.drawable.ic_stat_kesto)
            .setColor(ContextCompat.getColor(context, R.color.notification_tint))
            .setContentTitle(clientName == null || clientName.isEmpty() ? "Novo pedido" : "Novo pedido de " + clientName)
            .setContentText("Toque para ver o pedido.")
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setCategory(NotificationCompat.CATEGORY_CALL)
            .setAutoCancel(true)
            .setTimeoutAfter(WAKE_MS)
            .setContentIntent(open)
            .setFullScreenIntent(open, true);
        NotificationManagerCompat.from(context).notify(OFFER_NOTIFICATION, builder.build());
    }
}
