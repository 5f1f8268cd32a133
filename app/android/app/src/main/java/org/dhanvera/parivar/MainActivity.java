package org.dhanvera.parivar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
