package com.varnostel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
