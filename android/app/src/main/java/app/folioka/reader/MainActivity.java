package app.folioka.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
