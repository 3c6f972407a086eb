package org.json;

/** API 1. */
public class JSONException extends Exception {
    /** API 1. */
    public JSONException(String s) { throw null; }
}
