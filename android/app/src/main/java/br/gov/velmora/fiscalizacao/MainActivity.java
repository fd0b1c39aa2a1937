package br.gov.velmora.fiscalizacao;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
