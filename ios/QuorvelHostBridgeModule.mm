// The native module "QuorvelHostBridge" on the interface React Native generates from the module's
// declaration. React Native makes one per instance, through the module provider that the library's
// codegenConfig names; each turns the module's channel calls into calls of the one PickupModuleHost
// the app registered, and the host's hub reports into the module's incoming calls.
#import <QuorvelHostBridgeSpec/QuorvelHostBridgeSpec.h>
#import <React/RCTInvalidating.h>

#import <atomic>

#import "PickupModuleHost.h"
#import "PickupModuleInternals.h"

static NSString *const PickupNoHandlerCode = @"E_NO_HANDLER";
static NSString *const PickupBadArgumentCode = @"E_BAD_ARGUMENT";
static NSString *const PickupHubChannel = @"signalR";

@interface QuorvelHostBridgeModule
    : NativeQuorvelHostBridgeSpecBase <NativeQuorvelHostBridgeSpec, RCTInvalidating, PickupModuleSink>
@end

@implementation QuorvelHostBridgeModule {
  dispatch_queue_t _methodQueue;
  std::atomic_bool _invalidated;
  std::atomic<int32_t> _lastCallId;
  /** The events of the connection this instance asked for last, until it is stopped. */
  PickupHubEvents *_currentHub;
}

+ (NSString *)moduleName
{
  return @"QuorvelHostBridge";
}

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

- (instancetype)init
{
  if (self = [super init]) {
    _methodQueue = dispatch_queue_create("com.quorvel.pickup.host", DISPATCH_QUEUE_SERIAL);
    _invalidated = false;
    _lastCallId = 0;
  }
  return self;
}

- (dispatch_queue_t)methodQueue
{
  return _methodQueue;
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeQuorvelHostBridgeSpecJSI>(params);
}

- (void)invoke:(NSString *)channel
        method:(NSString *)method
      argument:(JS::NativeQuorvelHostBridge::HostValueBox &)argument
       resolve:(RCTPromiseResolveBlock)resolve
        reject:(RCTPromiseRejectBlock)reject
{
  NSString *call = [NSString stringWithFormat:@"%@ %@", channel, method];
  id<PickupModuleHost> host = [PickupModuleRegistry registeredHost];
  if (host == nil) {
    NSLog(@"%@No host is registered: call PickupModuleRegistry.register before React Native starts", PickupModuleLogPrefix);
    reject(PickupNoHandlerCode, [@"No host is registered for " stringByAppendingString:call], nil);
    return;
  }
  id value = argument.value();
  if (value == (id)[NSNull null]) value = nil;
  PickupHostAnswer *answer = [[PickupHostAnswer alloc] initWithMethod:method resolve:resolve reject:reject module:self];
  NSString *problem = nil;
  @try {
    if (![self dispatchTo:host channel:channel method:method value:value answer:answer problem:&problem]) {
      reject(PickupNoHandlerCode, [@"No handler for " stringByAppendingString:call], nil);
    } else if (problem) {
      reject(PickupBadArgumentCode, [NSString stringWithFormat:@"%@: %@", call, problem], nil);
    }
  } @catch (NSException *thrown) {
    // The exception's reason may hold a secret; its name is enough to find it.
    NSLog(@"%@The host's %@ raised %@", PickupModuleLogPrefix, method, thrown.name);
    [answer rejectWithCode:PickupHostErrorCode message:[NSString stringWithFormat:@"The host's %@ raised %@", method, thrown.name]];
  }
}

/** NO when nothing handles the call; `problem` set when its argument is not what the method takes. */
- (BOOL)dispatchTo:(id<PickupModuleHost>)host
           channel:(NSString *)channel
            method:(NSString *)method
             value:(id)value
            answer:(PickupHostAnswer *)answer
           problem:(NSString **)problem
{
  NSString *key = [NSString stringWithFormat:@"%@/%@", channel, method];
  if ([key isEqualToString:@"quorvel.userinfo/getUserAuthHeader"]) {
    [host getUserAuthHeader:answer];
  } else if ([key isEqualToString:@"quorvel.userinfo/getLoggedInUserId"]) {
    [host getLoggedInUserId:answer];
  } else if ([key isEqualToString:@"quorvel.database/getDbPathForLoggedInUserId"]) {
    [host getDbPathForLoggedInUserId:answer];
  } else if ([key isEqualToString:@"quorvel.database/getDbVersion"]) {
    [host getDbVersion:answer];
  } else if ([key isEqualToString:@"quorvel.navigation/dismiss"]) {
    // On the main queue an exception would end the app: it is logged by name, and the module stays open.
    dispatch_async(dispatch_get_main_queue(), ^{
      @try {
        [host closeModule];
      } @catch (NSException *thrown) {
        NSLog(@"%@The host's closeModule raised %@", PickupModuleLogPrefix, thrown.name);
      }
    });
    [answer resolve:nil];
  } else if ([key isEqualToString:@"quorvel.store.deliverto/send"]) {
    if ([self isText:value named:@"the delivery fields" problem:problem]) [host sendDeliveryDetails:value answer:answer];
  } else if ([key isEqualToString:@"signalR/connectToServer"]) {
    PickupHubConnectRequest *request = [PickupHubConnectRequest requestFromValue:value problem:problem];
    if (request) [host connectToHub:request events:[self startHub] answer:answer];
  } else if ([key isEqualToString:@"signalR/listenToHubMethod"]) {
    if ([self isText:value named:@"the hub method name" problem:problem]) [host subscribeToHubMethod:value answer:answer];
  } else if ([key isEqualToString:@"signalR/invokeServerMethod"]) {
    if (![value isKindOfClass:[NSDictionary class]]) {
      *problem = [NSString stringWithFormat:@"the invocation is %@, not a map", PickupKindOf(value)];
      return YES;
    }
    id methodName = value[@"methodName"];
    id arguments = value[@"arguments"];
    if (![self isText:methodName named:@"methodName" problem:problem]) return YES;
    if (![arguments isKindOfClass:[NSArray class]]) {
      *problem = [NSString stringWithFormat:@"arguments is %@, not a list", PickupKindOf(arguments)];
      return YES;
    }
    [host invokeHubMethod:methodName arguments:arguments answer:answer];
  } else {
    return NO;
  }
  return YES;
}

- (BOOL)isText:(id)value named:(NSString *)what problem:(NSString **)problem
{
  if ([value isKindOfClass:[NSString class]]) return YES;
  *problem = [NSString stringWithFormat:@"%@ is %@, not a text", what, PickupKindOf(value)];
  return NO;
}

- (void)answerIncomingCall:(NSInteger)callId answer:(JS::NativeQuorvelHostBridge::HostValueBox &)answer
{
  // The host's reports want no answer: the module's answer only says that it took them.
}

- (void)failIncomingCall:(NSInteger)callId code:(NSString *)code message:(NSString *)message
{
  NSLog(@"%@The module could not take a hub report: %@ %@", PickupModuleLogPrefix, code, message);
}

- (void)listenToChannel:(NSString *)channel listening:(BOOL)listening
{
  if ([channel isEqualToString:PickupHubChannel] && !listening) [self stopHub];
}

- (void)invalidate
{
  // Under the emitter's lock: no emission may start once the instance is ending.
  @synchronized(self) {
    _invalidated = true;
  }
  [self stopHub];
}

- (BOOL)isInvalidated
{
  return _invalidated;
}

// React Native gives the emitter only after it made the module: until then the generated
// emitOnIncomingCall: would call an empty std::function.
- (void)setEventEmitterCallback:(EventEmitterCallbackWrapper *)eventEmitterCallbackWrapper
{
  @synchronized(self) {
    [super setEventEmitterCallback:eventEmitterCallbackWrapper];
  }
}

- (void)emitIncomingCallOnChannel:(NSString *)channel method:(NSString *)method argument:(id)argument about:(NSString *)what
{
  NSString *uncarried = PickupUncarriedKind(argument);
  if (uncarried) {
    NSLog(@"%@Dropped %@: it holds %@, which the module cannot carry", PickupModuleLogPrefix, what, uncarried);
    return;
  }
  @synchronized(self) {
    if (_invalidated || !_eventEmitterCallback) {
      NSLog(@"%@Dropped %@: no module JavaScript is running to take it", PickupModuleLogPrefix, what);
      return;
    }
    NSDictionary *call = @{
      @"callId" : @([self nextCallId]),
      @"channel" : channel,
      @"method" : method,
      @"argument" : @{@"value" : argument ?: [NSNull null]},
    };
    [self emitOnIncomingCall:call];
  }
}

/** Unique among the open calls, positive, and within 32 bits, as the module requires. */
- (int32_t)nextCallId
{
  int32_t current = _lastCallId.load();
  int32_t next;
  do {
    next = current == INT32_MAX ? 1 : current + 1;
  } while (!_lastCallId.compare_exchange_weak(current, next));
  return next;
}

- (PickupHubEvents *)startHub
{
  @synchronized(self) {
    [_currentHub close];
    _currentHub = [[PickupHubEvents alloc] initWithModule:self];
    [PickupLatestHubConnection handedOut:_currentHub];
    return _currentHub;
  }
}

- (void)stopHub
{
  PickupHubEvents *stopped;
  @synchronized(self) {
    stopped = _currentHub;
    _currentHub = nil;
  }
  if (stopped == nil) return;
  [stopped close];
  if (![PickupLatestHubConnection releaseEvents:stopped]) {
    NSLog(@"%@Not stopping the hub: another React Native instance asked for a connection since this one did", PickupModuleLogPrefix);
    return;
  }
  @try {
    [[PickupModuleRegistry registeredHost] stopHub];
  } @catch (NSException *thrown) {
    NSLog(@"%@The host's stopHub raised %@", PickupModuleLogPrefix, thrown.name);
  }
}

@end
