package com.ycsg.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
