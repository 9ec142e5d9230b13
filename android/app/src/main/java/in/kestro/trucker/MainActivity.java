package in.kestro.trucker;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
