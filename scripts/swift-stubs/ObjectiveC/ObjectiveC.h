// The Objective-C root class and the Foundation classes that Swift's value types bridge to, as
// the Objective-C runtime and Foundation declare them (signatures only), so that @objc
// declarations type-check as they do against Apple's SDK.
#pragma once

#pragma clang assume_nonnull begin

@protocol NSObject
@end

__attribute__((objc_root_class))
@interface NSObject <NSObject>
- (instancetype)init;
+ (instancetype)new;
+ (instancetype)alloc;
@end

@interface NSString : NSObject
@end
@interface NSArray : NSObject
@end
@interface NSDictionary : NSObject
@end
@interface NSSet : NSObject
@end
@interface NSData : NSObject
@end
@interface NSNumber : NSObject
- (instancetype)initWithDouble:(double)value;
- (instancetype)initWithInteger:(long)value;
- (instancetype)initWithBool:(_Bool)value;
@property (readonly) double doubleValue;
@property (readonly) long integerValue;
@property (readonly) _Bool boolValue;
@end
@interface NSURL : NSObject
@end
@interface NSDate : NSObject
@end
@interface NSError : NSObject
@end

#pragma clang assume_nonnull end
