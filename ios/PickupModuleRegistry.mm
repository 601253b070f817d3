#import "PickupModuleHost.h"

@implementation PickupModuleRegistry

static id<PickupModuleHost> registeredHost;

+ (void)registerHost:(id<PickupModuleHost>)host
{
  @synchronized(self) {
    registeredHost = host;
  }
}

+ (id<PickupModuleHost>)registeredHost
{
  @synchronized(self) {
    return registeredHost;
  }
}

@end
