#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/** The module's request for a hub connection: the five values it always sends together. */
NS_SWIFT_NAME(HubConnectRequest)
@interface PickupHubConnectRequest : NSObject

/** The pickup service's base address, ending in "/api/". */
@property (nonatomic, copy, readonly) NSString *baseUrl;
/** The hub's name on that service: "childPickupHub". */
@property (nonatomic, copy, readonly) NSString *hubName;
/** Always empty: the module has no query of its own for the hub. */
@property (nonatomic, copy, readonly) NSString *queryString;
/** Always empty: add the user's headers yourself if the hub needs them. */
@property (nonatomic, copy, readonly) NSDictionary<NSString *, id> *headers;
/** 0: choose the transport automatically. */
@property (nonatomic, readonly) NSInteger transport;

- (instancetype)init NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
