#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/** The code of a rejection given without one. */
FOUNDATION_EXPORT NSString *const PickupHostErrorCode;

/**
 * The answer to one of the module's calls. Settle it once, from any thread or queue; later settlements
 * are ignored with a log line, as is one after the module's React Native instance ended.
 */
NS_SWIFT_NAME(HostAnswer)
@interface PickupHostAnswer : NSObject

- (instancetype)init NS_UNAVAILABLE;

/** nil, NSNull, NSString, NSNumber, or NSArray / NSDictionary (text keys) of those. */
- (void)resolve:(nullable id)value NS_SWIFT_NAME(resolve(_:));

/** The module logs the message as it is: never put a token, a header value, a user id or a path in it. */
- (void)rejectWithCode:(nullable NSString *)code message:(NSString *)message NS_SWIFT_NAME(reject(code:message:));

- (void)reject:(NSString *)message NS_SWIFT_NAME(reject(_:));

@end

NS_ASSUME_NONNULL_END
