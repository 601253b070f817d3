package com.facebook.react.modules.core;

public interface DefaultHardwareBackBtnHandler {
  void invokeDefaultOnBackPressed();
}
