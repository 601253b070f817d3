package com.facebook.react.bridge;

/** What React Native itself does to a module and nothing else may: give it its emitter. */
public final class ReactNativeSide {
  private ReactNativeSide() {}

  public static CxxCallbackImpl giveEmitter(BaseJavaModule module) {
    CxxCallbackImpl emitter = new CxxCallbackImpl();
    module.setEventEmitterCallback(emitter);
    return emitter;
  }
}
