package app.kesto.pro.poller;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Polls check_agendamento every period on a thread of its own while the app is in the background,
 * where the web view's timers cannot be trusted to run. One loop at most: a start while it runs
 * only replaces what the next poll sends. Polls follow one another on that one thread, each
 * given less than a period to answer, so a backend that does not answer holds back no later poll.
 * An offer (a successful answer with its request, in "ACCEPT_REQUEST") ends the loop, as taking
 * an offer ends the web view's polling; it is kept until stop() hands it to the web view, which
 * shows it as an offer taken while another page was shown. Answers in the other statuses change
 * nothing here: the web view's first poll on its return reads the same request and chat.
 *
 * Plain Java (HttpURLConnection, org.json), so that it runs and is tested off the phone.
 */
public final class OfferPoller {
    public static final long PERIOD_MS = 5000;

    /** Told on the poller's thread, once per offer, after the loop has ended. */
    public interface Listener {
        void offerTaken(String answer, String clientName);
    }

    private final Listener listener;
    private final long periodMs;
    private final int timeoutMs;

    private ScheduledExecutorService loop;
    private PollRequest request;
    private String offer;
    private long polls;

    public OfferPoller(Listener listener, long periodMs) {
        this.listener = listener;
        this.periodMs = periodMs;
        this.timeoutMs = (int) Math.max(1, periodMs * 9 / 10);
    }

    /** Starts the loop, the first poll one period from now; a running loop only takes the new request. */
    public synchronized void start(PollRequest next) {
        request = next;
        offer = null;
        if (loop != null) return;
        ScheduledExecutorService started = Executors.newSingleThreadScheduledExecutor((task) -> {
            Thread thread = new Thread(task, "kesto-offer-poller");
            thread.setDaemon(true);
            return thread;
        });
        loop = started;
        started.scheduleAtFixedRate(() -> tick(started), periodMs, periodMs, TimeUnit.MILLISECONDS);
    }

    /** Ends the loop (a poll under way is dropped) and hands over the offer it took, if any. */
    public synchronized String stop() {
        end();
        String taken = offer;
        offer = null;
        request = null;
        return taken;
    }

    /** The position the next polls send. */
    public synchronized void position(double latitude, double longitude) {
        if (request != null) request = request.at(latitude, longitude);
    }

    public synchronized boolean isRunning() {
        return loop != null;
    }

    /** Polls sent since this poller was made. */
    public synchronized long polls() {
        return polls;
    }

    private void end() {
        if (loop != null) loop.shutdownNow();
        loop = null;
    }

    private void tick(ScheduledExecutorService from) {
        PollRequest sent;
        synchronized (this) {
            if (loop != from || request == null) return;
            sent = request;
            polls++;
        }
        String body = fetch(sent.url(), timeoutMs);
        String name;
        synchronized (this) {
            // Stopped, or started again for another request, while the answer was on its way.
            if (loop != from || request != sent || !"ACCEPT_REQUEST".equals(sent.status)) return;
            JSONObject answer = offerIn(body);
            if (answer == null) return;
            offer = body;
            name = clientName(answer);
            end();
        }
        listener.offerTaken(body, name);
    }

    /** The body of a 2xx answer, or null for every failure: no connection, no answer in time, another status. */
    static String fetch(String address, int timeoutMs) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            connection.setRequestProperty("Accept", "application/json");
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) return null;
            try (InputStream in = connection.getInputStream()) {
                ByteArrayOutputStream bytes = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                for (int n; (n = in.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
                return bytes.toString(StandardCharsets.UTF_8.name());
            }
        } catch (IOException | RuntimeException e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The answer when it offers a request: a JSON object whose success counts as true, with its data. */
    static JSONObject offerIn(String body) {
        if (body == null) return null;
        try {
            JSONObject answer = new JSONObject(body);
            return isSuccess(answer.opt("success")) && answer.optJSONObject("data") != null ? answer : null;
        } catch (JSONException e) {
            return null;
        }
    }

    /** As the web view counts success: true, 1 or "1", nothing else. */
    static boolean isSuccess(Object value) {
        if (Boolean.TRUE.equals(value)) return true;
        if (value instanceof Number) return ((Number) value).doubleValue() == 1;
        return "1".equals(value);
    }

    /** The client's name for the offer's notification, or "" when the answer has none. */
    static String clientName(JSONObject answer) {
        JSONObject data = answer.optJSONObject("data");
        JSONObject agendamento = data == null ? null : data.optJSONObject("agendamento");
        JSONObject cliente = agendamento == null ? null : agendamento.optJSONObject("cliente");
        return cliente == null ? "" : cliente.optString("nome", "").trim();
    }
}
