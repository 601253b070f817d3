package com.facebook.react.bridge;

public abstract class BaseJavaModule implements NativeModule {
  protected CxxCallbackImpl mEventEmitterCallback;

  public BaseJavaModule(ReactApplicationContext reactContext) {}

  @Override
  public void invalidate() {}

  protected void setEventEmitterCallback(CxxCallbackImpl eventEmitterCallback) {
    mEventEmitterCallback = eventEmitterCallback;
  }
}
