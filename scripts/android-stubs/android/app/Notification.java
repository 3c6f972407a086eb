package android.app;

/** API 1. */
public class Notification {}
