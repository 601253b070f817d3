// What the module's own classes say to each other; no host sees it.
#import <React/RCTBridgeModule.h>

#import "PickupHostAnswer.h"
#import "PickupHubConnectRequest.h"
#import "PickupHubEvents.h"

NS_ASSUME_NONNULL_BEGIN

FOUNDATION_EXPORT NSString *const PickupModuleLogPrefix;

/** The native module as its answers and hub events see it. */
@protocol PickupModuleSink <NSObject>
@property (nonatomic, readonly, getter=isInvalidated) BOOL invalidated;
- (void)emitIncomingCallOnChannel:(NSString *)channel method:(NSString *)method argument:(nullable id)argument about:(NSString *)what;
@end

/** Nil when the value holds nothing but what a bridge carries; else its kind, never its content. */
NSString *_Nullable PickupUncarriedKind(id _Nullable value);

/** The kind of a value, for messages that must not show the value itself. */
NSString *PickupKindOf(id _Nullable value);

@interface PickupHostAnswer ()
- (instancetype)initWithMethod:(NSString *)method
                       resolve:(RCTPromiseResolveBlock)resolve
                        reject:(RCTPromiseRejectBlock)reject
                        module:(id<PickupModuleSink>)module NS_DESIGNATED_INITIALIZER;
@end

@interface PickupHubEvents ()
- (instancetype)initWithModule:(id<PickupModuleSink>)module NS_DESIGNATED_INITIALIZER;
- (void)close;
@end

@interface PickupHubConnectRequest ()
/** Nil, with `problem` naming what is wrong (kinds only), when the request is not of this shape. */
+ (nullable instancetype)requestFromValue:(nullable id)value problem:(NSString *_Nullable *_Nonnull)problem;
@end

/** The connection the host was asked for last, across every React Native instance of the app. */
@interface PickupLatestHubConnection : NSObject
+ (void)handedOut:(PickupHubEvents *)events;
/** YES when `events` was the host's connection, which is now no one's. */
+ (BOOL)releaseEvents:(PickupHubEvents *)events;
@end

NS_ASSUME_NONNULL_END
