package app.kesto.pro.poller;

import java.nio.charset.StandardCharsets;

/**
 * One poll of check_agendamento as the web view sends it: the endpoint's address up to its "?",
 * then token_user, latitude, longitude, status and id, in that order. A value that is not known
 * (no position yet, no request held) goes as an empty value with its name kept in place.
 */
public final class PollRequest {
    public final String endpoint;
    public final String tokenUser;
    public final String latitude;
    public final String longitude;
    public final String status;
    public final String id;

    public PollRequest(String endpoint, String tokenUser, String latitude, String longitude, String status, String id) {
        if (endpoint == null || !(endpoint.startsWith("http://") || endpoint.startsWith("https://"))) {
            throw new IllegalArgumentException("the poll's address must be http or https: " + endpoint);
        }
        this.endpoint = endpoint.endsWith("?") ? endpoint : endpoint + "?";
        this.tokenUser = orEmpty(tokenUser);
        this.latitude = orEmpty(latitude);
        this.longitude = orEmpty(longitude);
        this.status = orEmpty(status);
        this.id = orEmpty(id);
    }

    /** The same poll from a newer position. */
    public PollRequest at(double latitude, double longitude) {
        return new PollRequest(endpoint, tokenUser, decimal(latitude), decimal(longitude), status, id);
    }

    public String url() {
        return endpoint
            + "token_user=" + encode(tokenUser)
            + "&latitude=" + encode(latitude)
            + "&longitude=" + encode(longitude)
            + "&status=" + encode(status)
            + "&id=" + encode(id);
    }

    /** A coordinate as the web view writes a number: no exponent, no trailing zeros. */
    static String decimal(double value) {
        if (Double.isNaN(value) || Double.isInfinite(value)) return "";
        String text = java.math.BigDecimal.valueOf(value).stripTrailingZeros().toPlainString();
        return text.equals("-0") ? "0" : text;
    }

    private static final String UNRESERVED = "-_.!~*'()";

    /** Percent-encodes as the web view's encodeURIComponent, so both pollers send the same bytes. */
    static String encode(String value) {
        StringBuilder out = new StringBuilder();
        for (byte b : value.getBytes(StandardCharsets.UTF_8)) {
            int c = b & 0xff;
            boolean plain = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || UNRESERVED.indexOf(c) >= 0;
            if (plain) out.append((char) c);
            else out.append('%').append(Character.toUpperCase(Character.forDigit(c >> 4, 16))).append(Character.toUpperCase(Character.forDigit(c & 0xf, 16)));
        }
        return out.toString();
    }

    private static String orEmpty(String value) {
        return value == null ? "" : value;
    }
}
