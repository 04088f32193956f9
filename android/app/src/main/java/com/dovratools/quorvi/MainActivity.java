package com.dovratools.quorvi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
