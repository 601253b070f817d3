// What the pickup module needs from the host app, in Objective-C that a Swift or an Objective-C host
// implements: the protocol PickupModuleHost, registered once with PickupModuleRegistry at app start.
#import <Foundation/Foundation.h>

#import "PickupHostAnswer.h"
#import "PickupHubConnectRequest.h"
#import "PickupHubEvents.h"

NS_ASSUME_NONNULL_BEGIN

/**
 * Every method but closeModule is called on the module's own serial queue, one call after another: do
 * no long work there, hand it off and settle the answer from any thread or queue when it is done.
 */
NS_SWIFT_NAME(PickupModuleHost)
@protocol PickupModuleHost <NSObject>

/** The complete value of the HTTP Authorization header of the signed-in user, scheme word included. */
- (void)getUserAuthHeader:(PickupHostAnswer *)answer NS_SWIFT_NAME(getUserAuthHeader(answer:));

/** The signed-in user's id, sent as the "user-id" header. */
- (void)getLoggedInUserId:(PickupHostAnswer *)answer NS_SWIFT_NAME(getLoggedInUserId(answer:));

/** The full path of the signed-in user's SQLite file, which the host has created and filled. */
- (void)getDbPathForLoggedInUserId:(PickupHostAnswer *)answer NS_SWIFT_NAME(getDbPathForLoggedInUserId(answer:));

/** The schema version the file already has (its user_version), as a whole NSNumber. */
- (void)getDbVersion:(PickupHostAnswer *)answer NS_SWIFT_NAME(getDbVersion(answer:));

/** Close the view controller that shows the module (dismiss or pop it). Called on the main queue. */
- (void)closeModule;

/** The store form's filled delivery fields, as one JSON array text; answer @YES when the host took them over. */
- (void)sendDeliveryDetails:(NSString *)deliveryFieldsJSON
                     answer:(PickupHostAnswer *)answer NS_SWIFT_NAME(sendDeliveryDetails(_:answer:));

/**
 * Open and start a hub connection as the request describes; answer @YES when it started, @NO when it
 * did not. Report its states and the hub's messages to `events`, and only after answering.
 */
- (void)connectToHub:(PickupHubConnectRequest *)request
              events:(PickupHubEvents *)events
              answer:(PickupHostAnswer *)answer NS_SWIFT_NAME(connectToHub(_:events:answer:));

/** Forward every message the hub sends under this method name to the connection's events. */
- (void)subscribeToHubMethod:(NSString *)methodName
                      answer:(PickupHostAnswer *)answer NS_SWIFT_NAME(subscribeToHubMethod(_:answer:));

/** Invoke a hub method on the current connection and answer its result (for "GetConnectionId", the id text). */
- (void)invokeHubMethod:(NSString *)methodName
              arguments:(NSArray *)arguments
                 answer:(PickupHostAnswer *)answer NS_SWIFT_NAME(invokeHubMethod(_:arguments:answer:));

/**
 * The module no longer needs the hub connection: no screen of it listens any more, or its React
 * Native instance ended. Stop the connection; its events drop whatever comes after this.
 */
- (void)stopHub;

@end

/** The one registration, which holds for every React Native instance the app makes. */
NS_SWIFT_NAME(PickupModuleRegistry)
@interface PickupModuleRegistry : NSObject

/**
 * Call once, before React Native starts (application:didFinishLaunchingWithOptions:). Until a host is
 * registered every call of the module fails as unhandled, its screens show their failure texts and
 * the log says so.
 */
+ (void)registerHost:(id<PickupModuleHost>)host NS_SWIFT_NAME(register(_:));

+ (nullable id<PickupModuleHost>)registeredHost;

@end

NS_ASSUME_NONNULL_END
