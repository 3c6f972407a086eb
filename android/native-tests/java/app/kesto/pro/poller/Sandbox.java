package app.kesto.pro.poller;

import java.io.IOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import org.json.JSONObject;

/** The running sandbox the test runner started (its address in the kesto.sandbox property), as the app and the console reach it. */
final class Sandbox {
    static final String API = "/public/api/profissional/";
    final String base;

    Sandbox() {
        String address = System.getProperty("kesto.sandbox", "");
        if (address.isEmpty()) throw new IllegalStateException("no sandbox: run these tests through npm run test:native");
        base = address.replaceAll("/+$", "");
    }

    String checkAgendamento() {
        return base + API + "check_agendamento?";
    }

    /** Logs in and goes Online, as the app does before it polls; gives the login token. */
    String online(String email) throws Exception {
        JSONObject login = get("login/login?email=" + URLEncoder.encode(email, "UTF-8") + "&senha=kesto123&token=&uuid=&platform=");
        String token = login.getJSONObject("user").getString("remember_token");
        get("change_status?token_user=" + URLEncoder.encode(token, "UTF-8") + "&online=1");
        return token;
    }

    /** The console's "send an order now" for the professional. */
    JSONObject dispatch(String email) throws Exception {
        return admin("POST", "dispatch", new JSONObject().put("email", email).toString());
    }

    JSONObject professional(String email) throws Exception {
        return admin("GET", "professional?email=" + URLEncoder.encode(email, "UTF-8"), null);
    }

    void reset() throws Exception {
        admin("POST", "reset", "{}");
    }

    private JSONObject get(String path) throws IOException, org.json.JSONException {
        return new JSONObject(OfferPoller.fetch(base + API + path, 10_000));
    }

    private JSONObject admin(String method, String path, String body) throws Exception {
        HttpURLConnection c = (HttpURLConnection) new URL(base + "/sandbox/api/" + path).openConnection();
        c.setRequestMethod(method);
        c.setConnectTimeout(10_000);
        c.setReadTimeout(10_000);
        if (body != null) {
            c.setDoOutput(true);
            c.setRequestProperty("content-type", "application/json");
            c.setRequestProperty("x-sandbox-client", "native-tests");
            try (OutputStream out = c.getOutputStream()) {
                out.write(body.getBytes(StandardCharsets.UTF_8));
            }
        }
        int status = c.getResponseCode();
        if (status != 200) throw new IOException("sandbox " + path + " answered " + status);
        return new JSONObject(new String(c.getInputStream().readAllBytes(), StandardCharsets.UTF_8));
    }
}
