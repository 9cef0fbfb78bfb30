package com.tamo.iot;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
