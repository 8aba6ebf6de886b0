package com.bravikon.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
