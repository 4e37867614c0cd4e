package com.oristo.quendry;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
