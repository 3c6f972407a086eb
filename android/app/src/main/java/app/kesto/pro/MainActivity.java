package app.kesto.pro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
