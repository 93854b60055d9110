package com.ycsg.merchant.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Where WeChat returns its answers; WeChat finds it by this name in the app's package. */
public class WXEntryActivity extends WechatResponseActivity {}
