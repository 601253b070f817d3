#import "PickupModuleInternals.h"

#import <atomic>

static NSString *PickupStateName(PickupHubConnectionState state)
{
  switch (state) {
    case PickupHubConnectionStateDisconnected:
      return @"Disconnected";
    case PickupHubConnectionStateConnecting:
      return @"Connecting";
    case PickupHubConnectionStateConnected:
      return @"Connected";
    case PickupHubConnectionStateReconnecting:
      return @"Reconnecting";
  }
  return nil;
}

@implementation PickupHubEvents {
  __weak id<PickupModuleSink> _module;
  std::atomic_bool _closed;
}

- (instancetype)initWithModule:(id<PickupModuleSink>)module
{
  if (self = [super init]) {
    _module = module;
    _closed = false;
  }
  return self;
}

- (void)connectionStateChanged:(PickupHubConnectionState)state
{
  NSString *name = PickupStateName(state);
  if (name == nil) {
    NSLog(@"%@Dropped a hub state report of no known state", PickupModuleLogPrefix);
    return;
  }
  [self deliver:@"ConnectionStatus" argument:name about:[@"the hub state " stringByAppendingString:name]];
}

- (void)messageReceived:(NSString *)methodName payload:(id)payload
{
  [self deliver:@"NewMessage"
       argument:@[ methodName ?: [NSNull null], payload ?: [NSNull null] ]
          about:[NSString stringWithFormat:@"a hub message %@", methodName]];
}

- (void)close
{
  _closed = true;
}

- (void)deliver:(NSString *)method argument:(id)argument about:(NSString *)what
{
  id<PickupModuleSink> module = _module;
  if (_closed || module == nil) {
    NSLog(@"%@Dropped %@: the module no longer needs this connection", PickupModuleLogPrefix, what);
    return;
  }
  [module emitIncomingCallOnChannel:@"signalR" method:method argument:argument about:what];
}

@end
