#import "PickupModuleInternals.h"

#import "PickupHubConnectRequest.h"

@implementation PickupHubConnectRequest

- (instancetype)initWithBaseUrl:(NSString *)baseUrl
                        hubName:(NSString *)hubName
                    queryString:(NSString *)queryString
                        headers:(NSDictionary<NSString *, id> *)headers
                      transport:(NSInteger)transport
{
  if (self = [super init]) {
    _baseUrl = [baseUrl copy];
    _hubName = [hubName copy];
    _queryString = [queryString copy];
    _headers = [headers copy];
    _transport = transport;
  }
  return self;
}

+ (instancetype)requestFromValue:(id)value problem:(NSString **)problem
{
  if (![value isKindOfClass:[NSDictionary class]]) {
    *problem = [NSString stringWithFormat:@"the connect request is %@, not a map", PickupKindOf(value)];
    return nil;
  }
  NSDictionary *request = value;
  for (NSString *key in @[ @"baseUrl", @"hubName", @"queryString" ]) {
    if (![request[key] isKindOfClass:[NSString class]]) {
      *problem = [NSString stringWithFormat:@"%@ is %@, not a text", key, PickupKindOf(request[key])];
      return nil;
    }
  }
  id headers = request[@"headers"];
  if (headers != nil && headers != (id)[NSNull null] && ![headers isKindOfClass:[NSDictionary class]]) {
    *problem = [NSString stringWithFormat:@"headers is %@, not a map", PickupKindOf(headers)];
    return nil;
  }
  NSNumber *transport = request[@"transport"];
  if (![transport isKindOfClass:[NSNumber class]] || transport.doubleValue != floor(transport.doubleValue)) {
    *problem = @"transport is not a whole number";
    return nil;
  }
  return [[self alloc] initWithBaseUrl:request[@"baseUrl"]
                               hubName:request[@"hubName"]
                           queryString:request[@"queryString"]
                               headers:[headers isKindOfClass:[NSDictionary class]] ? headers : @{}
                             transport:transport.integerValue];
}

@end
