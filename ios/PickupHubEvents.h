#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

typedef NS_ENUM(NSInteger, PickupHubConnectionState) {
  PickupHubConnectionStateDisconnected,
  PickupHubConnectionStateConnecting,
  PickupHubConnectionStateConnected,
  PickupHubConnectionStateReconnecting,
} NS_SWIFT_NAME(HubConnectionState);

/**
 * Where the host's hub client reports one connection's states and messages, from any thread or
 * queue. The module makes one for each connect request. Once that connection is no longer needed
 * (the host was told to stop it, or the React Native instance that asked for it ended) it drops every
 * report with a log line: no JavaScript is left to take it, and a later instance asks for a
 * connection of its own and reads the current list afresh, so a held report would only be stale.
 */
NS_SWIFT_NAME(HubEvents)
@interface PickupHubEvents : NSObject

- (instancetype)init NS_UNAVAILABLE;

/** Report every change, and Connected again once an automatic reconnection succeeds. */
- (void)connectionStateChanged:(PickupHubConnectionState)state NS_SWIFT_NAME(connectionStateChanged(_:));

/** A message the hub sent under a subscribed method; the payload as NSDictionary, NSArray, NSString, NSNumber, NSNull. */
- (void)messageReceived:(NSString *)methodName payload:(nullable id)payload NS_SWIFT_NAME(messageReceived(_:payload:));

@end

NS_ASSUME_NONNULL_END
