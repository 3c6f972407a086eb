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
import android.os.Build;
import android.os.PowerManager;
import android.view.WindowManager;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows an offer over a sleeping or locked phone: turns the screen on, lets the app's screen show
 * over the lock screen (a secure lock still asks for its PIN or fingerprint before anything else)
 * and brings the app to the front. Android 10 and later refuse to start an activity from the
 * background, so there the offer also posts a full-screen notification, the way Android lets an
 * incoming call or alarm take the screen.
 */
@CapacitorPlugin(name = "KestoWake")
public class KestoWakePlugin extends Plugin {

    static final String OFFER_CHANNEL = "kesto_pedidos";
    static final int OFFER_NOTIFICATION = 4151;
    /** As long as the alert rings for an offer. */
    private static final long WAKE_MS = 25_000;

    private boolean inFront = false;

    @PluginMethod
    public void wakeUp(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            showOverLockScreen(activity, true);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                KeyguardManager keyguard = (KeyguardManager) activity.getSystemService(Context.KEYGUARD_SERVICE);
                if (keyguard != null) keyguard.requestDismissKeyguard(activity, null);
            }
        });
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        if (power != null && !power.isInteractive()) {
            // The one wake lock that still turns the screen on; the window flags keep it on.
            @SuppressWarnings("deprecation")
            PowerManager.WakeLock lock = power.newWakeLock(
                PowerManager.SCREEN_BRIGHT_WAKE_LOCK | PowerManager.ACQUIRE_CAUSES_WAKEUP | PowerManager.ON_AFTER_RELEASE,
                "kesto:offer"
            );
            lock.acquire(WAKE_MS);
        }
        call.resolve();
    }

    @PluginMethod
    public void bringToFront(PluginCall call) {
        if (inFront) {
            call.resolve();
            return;
        }
        Context context = getContext();
        Intent intent = new Intent(context, getActivity().getClass())
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        try {
            context.startActivity(intent);
        } catch (RuntimeException refused) {
            // Refused from the background: the notification below opens the app.
        }
        postOfferNotification(context, intent);
        call.resolve();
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

    private static void showOverLockScreen(Activity activity, boolean show) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            activity.setShowWhenLocked(show);
            activity.setTurnScreenOn(show);
        } else {
            int flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
            if (show) activity.getWindow().addFlags(flags);
            else activity.getWindow().clearFlags(flags);
        }
    }

    private static void postOfferNotification(Context context, Intent intent) {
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
            .setContentTitle("Novo pedido")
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
