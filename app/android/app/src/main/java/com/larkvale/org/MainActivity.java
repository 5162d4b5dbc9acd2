package com.larkvale.org;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
