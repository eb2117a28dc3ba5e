package com.korimbo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
