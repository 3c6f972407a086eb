package org.json;

/** API 1. */
public class JSONObject {
    /** API 1. */
    public JSONObject() { throw null; }
    /** API 1. */
    public JSONObject(String json) throws JSONException { throw null; }
    /** API 1. */
    public Object opt(String name) { throw null; }
    /** API 1. */
    public JSONObject optJSONObject(String name) { throw null; }
    /** API 1. */
    public String optString(String name, String fallback) { throw null; }
}
