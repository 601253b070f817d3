#import "PickupModuleInternals.h"

NSString *const PickupModuleLogPrefix = @"QuorvelHostBridge: ";

NSString *PickupKindOf(id value)
{
  if (value == nil || value == (id)[NSNull null]) return @"null";
  if ([value isKindOfClass:[NSString class]]) return @"a text";
  if ([value isKindOfClass:[NSNumber class]]) return @"a number";
  if ([value isKindOfClass:[NSDictionary class]]) return @"a map";
  if ([value isKindOfClass:[NSArray class]]) return @"a list";
  return [NSString stringWithFormat:@"an object of %@", NSStringFromClass([value class])];
}

NSString *PickupUncarriedKind(id value)
{
  if (value == nil || value == (id)[NSNull null] || [value isKindOfClass:[NSString class]] ||
      [value isKindOfClass:[NSNumber class]]) {
    return nil;
  }
  if ([value isKindOfClass:[NSArray class]]) {
    for (id item in (NSArray *)value) {
      NSString *kind = PickupUncarriedKind(item);
      if (kind) return kind;
    }
    return nil;
  }
  if ([value isKindOfClass:[NSDictionary class]]) {
    __block NSString *kind = nil;
    [(NSDictionary *)value enumerateKeysAndObjectsUsingBlock:^(id key, id item, BOOL *stop) {
      kind = [key isKindOfClass:[NSString class]] ? PickupUncarriedKind(item) : @"a map key that is not a text";
      *stop = kind != nil;
    }];
    return kind;
  }
  return PickupKindOf(value);
}
