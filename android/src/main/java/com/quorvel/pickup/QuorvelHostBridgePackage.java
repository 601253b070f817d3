package com.quorvel.pickup;

import android.util.Log;
import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import java.util.Collections;

/**
 * The package autolinking adds to the host app's package list. It makes the native module
 * "QuorvelHostBridge" for each React context, and keeps the one host the app registers for all of
 * them.
 */
public final class QuorvelHostBridgePackage extends BaseReactPackage {
  private static volatile PickupModuleHost host;

  /**
   * Call once, in Application.onCreate. Until a host is registered, every call of the module fails
   * as unhandled (its screens show their failure texts) and the log says so.
   */
  public static void registerHost(PickupModuleHost registered) {
    host = registered;
  }

  static PickupModuleHost registeredHost() {
    return host;
  }

  /**
   * For a host that shows the module in a ReactSurface or ReactRootView of its own activity: pass it
   * to {@code reactHost.onHostResume(activity, ...)}. React Native runs it on the main thread when
   * the module's back arrow, or a system back that no sheet took, asks to leave the screen, and it
   * asks the host to close the module. A ReactActivity is that handler itself and finishes.
   */
  public static DefaultHardwareBackBtnHandler backButtonHandler() {
    return () -> {
      PickupModuleHost registered = host;
      if (registered == null) {
        Log.e(QuorvelHostBridgeModule.TAG, "Back asked to close the module, but no host is registered");
        return;
      }
      closeModule(registered);
    };
  }

  /**
   * On the main thread, where an exception would end the app: a host that throws is logged by its
   * exception's class, and the module stays open.
   */
  static void closeModule(PickupModuleHost registered) {
    try {
      registered.closeModule();
    } catch (RuntimeException thrown) {
      Log.e(QuorvelHostBridgeModule.TAG, "The host's closeModule threw " + thrown.getClass().getName());
    }
  }

  @Override
  public NativeModule getModule(String name, ReactApplicationContext context) {
    return NativeQuorvelHostBridgeSpec.NAME.equals(name) ? new QuorvelHostBridgeModule(context) : null;
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    String name = NativeQuorvelHostBridgeSpec.NAME;
    ReactModuleInfo info = new ReactModuleInfo(name, QuorvelHostBridgeModule.class.getName(), false, false, false, true);
    return () -> Collections.singletonMap(name, info);
  }
}
