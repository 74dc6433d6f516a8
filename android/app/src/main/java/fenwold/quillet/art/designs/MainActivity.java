package fenwold.quillet.art.designs;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
