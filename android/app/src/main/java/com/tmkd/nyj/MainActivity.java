package com.tmkd.nyj;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
