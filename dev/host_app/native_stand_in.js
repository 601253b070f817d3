// The native side of a host app, as far as starting PickupModule needs it, for the desktop `hermes`
// of the hermes-engine-cli package. That engine is older than the one React Native ships, so the few
// built-ins it lacks are filled in here, never in the module. Everything the module asks of the
// native side is written to the output as one `STAND_IN {json}` line, in order:
//   { host: [channel, method, argument] }   a call on the native module QuorvelHostBridge
//   { request: [method, url] }              a request through React Native's networking
//   { log: text }                            a console.log line of the module
//   { texts: [...] }                         the texts on screen, when the driver asks (report())
// The driver appends `startModule(properties)` and the time it waits before `report()`.
/* eslint-disable */
var global = this;

function emit(entry) {
  print('STAND_IN ' + JSON.stringify(entry));
}

// Built-ins the newer engine has.
// This engine's promises run their jobs through setImmediate, which the module's runtime replaces
// with one built on queueMicrotask: the engine's own setImmediate, kept here, ends that circle.
var engineSetImmediate = setImmediate;
global.queueMicrotask = function (callback) {
  engineSetImmediate(callback);
};
if (typeof Array.prototype.at !== 'function') {
  Object.defineProperty(Array.prototype, 'at', {
    configurable: true,
    writable: true,
    value: function (index) {
      var i = Math.trunc(index) || 0;
      return this[i < 0 ? this.length + i : i];
    },
  });
}
if (typeof String.prototype.at !== 'function') {
  Object.defineProperty(String.prototype, 'at', {
    configurable: true,
    writable: true,
    value: function (index) {
      var i = Math.trunc(index) || 0;
      return this.charAt(i < 0 ? this.length + i : i) || undefined;
    },
  });
}
// This engine runs timers in the order they were set, without waiting out their delays: the
// module's time limits (10 s and 30 s on a host call, 30 s on a request) would fire at once, before
// any answer. A start here lasts a few hundred rounds of the queue, well under a second of a
// device's time, in which no timer of a second or more comes due: those are kept and never run.
var engineSetTimeout = setTimeout;
var engineClearTimeout = clearTimeout;
var heldTimers = {};
var nextHeldTimer = 1;
global.setTimeout = function (callback, delay) {
  if (Number(delay) >= 1000) {
    var id = 'held-' + nextHeldTimer++;
    heldTimers[id] = callback;
    return id;
  }
  return engineSetTimeout.apply(global, arguments);
};
global.clearTimeout = function (id) {
  if (typeof id === 'string' && id in heldTimers) delete heldTimers[id];
  else engineClearTimeout(id);
};
global.requestAnimationFrame = function (callback) {
  return setTimeout(function () {
    callback(Date.now());
  }, 16);
};
global.cancelAnimationFrame = function (id) {
  clearTimeout(id);
};
global.nativePerformanceNow = function () {
  return Date.now();
};

var quiet = function () {};
global.console = {
  log: function () {
    emit({ log: Array.prototype.map.call(arguments, String).join(' ') });
  },
  warn: quiet,
  error: function () {
    emit({
      error: Array.prototype.map
        .call(arguments, function (a) {
          return a && a.stack ? a.stack : String(a);
        })
        .join(' '),
    });
  },
  info: quiet,
  debug: quiet,
  trace: quiet,
  group: quiet,
  groupEnd: quiet,
  groupCollapsed: quiet,
  assert: quiet,
  table: quiet,
};

// The host's answers: a signed-in user and a database file that is not there.
var hostAnswers = {
  'quorvel.userinfo#getUserAuthHeader': 'Bearer start-check',
  'quorvel.userinfo#getLoggedInUserId': 'user-1',
  'quorvel.database#getDbPathForLoggedInUserId': '/data/user/0/org.school.app/databases/missing.db',
  'quorvel.database#getDbVersion': 1,
  'signalR#connectToServer': true,
};
var incomingCall = null;
var hostBridge = {
  getConstants: function () {
    return {};
  },
  invoke: function (channel, method, argument) {
    emit({ host: [channel, method, argument] });
    var key = channel + '#' + method;
    if (!(key in hostAnswers)) return Promise.reject({ code: 'E_NO_HANDLER', message: 'No handler for ' + key });
    return Promise.resolve({ value: hostAnswers[key] });
  },
  answerIncomingCall: function (callId, answer) {
    emit({ host: ['answerIncomingCall', callId, answer] });
  },
  failIncomingCall: function (callId, code, message) {
    emit({ host: ['failIncomingCall', callId, code, message] });
  },
  listenToChannel: function (channel, listening) {
    emit({ host: ['listenToChannel', channel, listening] });
  },
  onIncomingCall: function (listener) {
    incomingCall = listener;
    return {
      remove: function () {
        incomingCall = null;
      },
    };
  },
};

var networking = {
  getConstants: function () {
    return {};
  },
  sendRequest: function (method, url) {
    // Android passes the method and the address first; iOS passes one query map that holds both.
    if (typeof method === 'object' && method !== null) emit({ request: [method.method, method.url] });
    else emit({ request: [method, url] });
  },
  abortRequest: quiet,
  clearCookies: quiet,
  addListener: quiet,
  removeListeners: quiet,
};

var window = { width: 390, height: 844, scale: 3, fontScale: 1 };
var constantsOf = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: true,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    forceTouchAvailable: false,
    uiMode: 'normal',
  },
  DeviceInfo: { Dimensions: { window: window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'file:///index.bundle' },
};
function reportException(data) {
  emit({ exception: data && data.message ? String(data.message) : String(data) });
}
var modules = {
  ExceptionsManager: {
    reportException: reportException,
    reportFatalException: reportException,
    reportSoftException: reportException,
    updateExceptionMessage: quiet,
    dismissRedbox: quiet,
  },
  NativeMicrotasksCxx: { queueMicrotask: global.queueMicrotask },
  QuorvelHostBridge: hostBridge,
  Networking: networking,
  NativeNetworkingAndroid: networking,
  NativeNetworkingIOS: networking,
};

/** Any other module: constants when it has some, and methods that do nothing. */
function standIn(name) {
  var constants = constantsOf[name] || {};
  return new Proxy(
    {},
    {
      get: function (target, key) {
        if (key === 'getConstants') {
          return function () {
            return constants;
          };
        }
        if (typeof key !== 'string' || key === 'then') return undefined;
        if (key in constants) return constants[key];
        return quiet;
      },
    },
  );
}
var made = {};
function nativeModule(name) {
  if (!(name in made)) made[name] = modules[name] || standIn(name);
  return made[name];
}
global.RN$Bridgeless = true;
global.__turboModuleProxy = nativeModule;
global.nativeModuleProxy = new Proxy(
  {},
  {
    get: function (target, key) {
      return typeof key === 'string' ? nativeModule(key) : undefined;
    },
  },
);
var callables = {};
global.RN$registerCallableModule = function (name, factory) {
  callables[name] = factory;
};

// The renderer's host: a tree of nodes, of which the last committed one is kept.
var committed = [];
var dispatchEvent = null;
// A device's safe-area view reports its insets once it is laid out; until then its provider shows nothing.
function laidOut(viewName, instanceHandle) {
  if (viewName !== 'RNCSafeAreaProvider') return;
  setTimeout(function () {
    dispatchEvent(instanceHandle, 'topInsetsChange', {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: window.width, height: window.height },
    });
  }, 0);
}
function node(tag, viewName, props, children) {
  return { tag: tag, viewName: viewName, props: props || {}, children: children || [] };
}
function merged(props, update) {
  var result = {};
  var key;
  for (key in props) result[key] = props[key];
  for (key in update || {}) result[key] = update[key];
  return result;
}
global.nativeFabricUIManager = {
  createNode: function (tag, viewName, rootTag, props, instanceHandle) {
    laidOut(viewName, instanceHandle);
    return node(tag, viewName, props);
  },
  cloneNode: function (n) {
    return node(n.tag, n.viewName, n.props, n.children.slice());
  },
  cloneNodeWithNewChildren: function (n) {
    return node(n.tag, n.viewName, n.props, []);
  },
  cloneNodeWithNewProps: function (n, update) {
    return node(n.tag, n.viewName, merged(n.props, update), n.children.slice());
  },
  cloneNodeWithNewChildrenAndProps: function (n, update) {
    return node(n.tag, n.viewName, merged(n.props, update), []);
  },
  createChildSet: function () {
    return [];
  },
  appendChild: function (parent, child) {
    parent.children.push(child);
  },
  appendChildToSet: function (set, child) {
    set.push(child);
  },
  completeRoot: function (rootTag, set) {
    committed = set;
  },
  registerEventHandler: function (handler) {
    dispatchEvent = handler;
  },
  measure: function (n, callback) {
    callback(0, 0, window.width, window.height, 0, 0);
  },
  measureInWindow: function (n, callback) {
    callback(0, 0, window.width, window.height);
  },
  measureLayout: function (n, relative, onFail, onSuccess) {
    onSuccess(0, 0, window.width, window.height);
  },
  getBoundingClientRect: function () {
    return [0, 0, window.width, window.height];
  },
  configureNextLayoutAnimation: quiet,
  sendAccessibilityEvent: quiet,
  setNativeProps: quiet,
  dispatchCommand: quiet,
  setIsJSResponder: quiet,
  findShadowNodeByTag_DEPRECATED: function () {
    return null;
  },
  compareDocumentPosition: function () {
    return 0;
  },
  unstable_DefaultEventPriority: 32,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 268435456,
  unstable_getCurrentEventPriority: function () {
    return 32;
  },
};

function textsOf(nodes, into) {
  for (var i = 0; i < nodes.length; i++) {
    var n = nodes[i];
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string' && n.props.text !== '') into.push(n.props.text);
    textsOf(n.children, into);
  }
  return into;
}

function report() {
  emit({ texts: textsOf(committed, []) });
  emit({ done: true });
}

function startModule(initialProps) {
  var registry = global.RN$AppRegistry || (callables.AppRegistry && callables.AppRegistry());
  registry.runApplication('PickupModule', { rootTag: 1, initialProps: initialProps });
}

/**
 * Reports after `turns` rounds of the timer queue: this engine runs timers in the order they were
 * set, without waiting out their delays, so rounds count where time would not.
 */
function reportAfter(turns) {
  if (turns <= 0) report();
  else
    setTimeout(function () {
      reportAfter(turns - 1);
    }, 0);
}
