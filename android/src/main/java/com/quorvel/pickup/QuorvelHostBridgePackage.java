package com.quorvel.pickup;

import android.util.Log;
import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.Collections;

/**
 * The package autolinking adds to the host app's package list. It hands React Native the host's own
 * implementation of the native module "QuorvelHostBridge", which the host gives once, before React
 * Native starts, with {@link #setModuleFactory}.
 */
public final class QuorvelHostBridgePackage extends BaseReactPackage {
  /** Makes the host's implementation of the native module for one React context. */
  public interface ModuleFactory {
    NativeQuorvelHostBridgeSpec create(ReactApplicationContext context);
  }

  private static volatile ModuleFactory moduleFactory;

  /** Call in Application.onCreate, before the React host is made. */
  public static void setModuleFactory(ModuleFactory factory) {
    moduleFactory = factory;
  }

  @Override
  public NativeModule getModule(String name, ReactApplicationContext context) {
    if (!NativeQuorvelHostBridgeSpec.NAME.equals(name)) {
      return null;
    }
    ModuleFactory factory = moduleFactory;
    if (factory == null) {
      // The module's JavaScript then stops at once, saying that the module could not be found.
      Log.e("QuorvelHostBridge", "QuorvelHostBridgePackage.setModuleFactory was not called before React Native started");
      return null;
    }
    return factory.create(context);
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    String name = NativeQuorvelHostBridgeSpec.NAME;
    ReactModuleInfo info = new ReactModuleInfo(name, name, false, false, false, true);
    return () -> Collections.singletonMap(name, info);
  }
}
