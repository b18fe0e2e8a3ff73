package br.com.tevran.zuzavur;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
