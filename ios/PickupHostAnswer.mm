#import "PickupModuleInternals.h"

#import <atomic>

NSString *const PickupHostErrorCode = @"E_HOST";

@implementation PickupHostAnswer {
  NSString *_method;
  RCTPromiseResolveBlock _resolve;
  RCTPromiseRejectBlock _reject;
  __weak id<PickupModuleSink> _module;
  std::atomic_bool _settled;
}

- (instancetype)initWithMethod:(NSString *)method
                       resolve:(RCTPromiseResolveBlock)resolve
                        reject:(RCTPromiseRejectBlock)reject
                        module:(id<PickupModuleSink>)module
{
  if (self = [super init]) {
    _method = [method copy];
    _resolve = [resolve copy];
    _reject = [reject copy];
    _module = module;
    _settled = false;
  }
  return self;
}

- (void)resolve:(id)value
{
  if (![self settle]) return;
  NSString *uncarried = PickupUncarriedKind(value);
  if (uncarried) {
    _reject(PickupHostErrorCode,
            [NSString stringWithFormat:@"%@: the host answered %@, which the module cannot carry", _method, uncarried],
            nil);
    return;
  }
  _resolve(@{@"value" : value ?: [NSNull null]});
}

- (void)rejectWithCode:(NSString *)code message:(NSString *)message
{
  if ([self settle]) _reject(code ?: PickupHostErrorCode, message, nil);
}

- (void)reject:(NSString *)message
{
  [self rejectWithCode:nil message:message];
}

- (BOOL)settle
{
  if (_settled.exchange(true)) {
    NSLog(@"%@%@ was answered twice: the later answer is ignored", PickupModuleLogPrefix, _method);
    return NO;
  }
  id<PickupModuleSink> module = _module;
  if (module == nil || module.invalidated) {
    NSLog(@"%@%@ was answered after the module's React Native instance ended", PickupModuleLogPrefix, _method);
    return NO;
  }
  return YES;
}

@end
