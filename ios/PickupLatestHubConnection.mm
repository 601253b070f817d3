#import "PickupModuleInternals.h"

// The host keeps one hub connection, the one it was asked for last, whichever React Native instance
// asked. An instance that ends or stops listening may stop only that one: a connection another
// instance asked for since then is that instance's, and still in use.
@implementation PickupLatestHubConnection

static PickupHubEvents *latestEvents;

+ (void)handedOut:(PickupHubEvents *)events
{
  @synchronized(self) {
    latestEvents = events;
  }
}

+ (BOOL)releaseEvents:(PickupHubEvents *)events
{
  @synchronized(self) {
    if (latestEvents != events) return NO;
    latestEvents = nil;
    return YES;
  }
}

@end
