// The iOS view's WebKit downloads (downloads.inc: the installed RNCWebViewImpl.m's static
// functions and its download delegate; viewDownloads.inc: the view's own download methods),
// checked by clang with ARC and blocks against stand-ins for what Apple's SDK has and
// GNUstep's Foundation lacks. Only checked, never linked: GNUstep runs on GCC's runtime.
#import <Foundation/Foundation.h>

typedef long dispatch_once_t;
typedef void *dispatch_queue_t;
void dispatch_once(dispatch_once_t *once, void (^block)(void));
void dispatch_async(dispatch_queue_t queue, void (^block)(void));
dispatch_queue_t dispatch_get_main_queue(void);
typedef NSString *NSKeyValueChangeKey;

@interface NSFileManager (Apple)
- (NSArray<NSURL *> *)URLsForDirectory:(NSUInteger)directory inDomains:(NSUInteger)domains;
@end

@interface NSHTTPURLResponse (Apple)
- (NSString *)valueForHTTPHeaderField:(NSString *)field;
@end

@class WKDownload;
@protocol WKDownloadDelegate <NSObject>
@end
@interface WKDownload : NSObject
@property (nonatomic, weak) id<WKDownloadDelegate> delegate;
@property (nonatomic, readonly) NSProgress *progress;
- (void)cancel:(void (^)(NSData *resumeData))completionHandler;
@end
@interface WKWebView : NSObject
@end
@interface WKNavigationResponse : NSObject
@property (nonatomic, readonly) NSURLResponse *response;
@end
typedef void (^RCTDirectEventBlock)(NSDictionary *body);

#include "downloads.inc"

@interface RNCWebViewImpl : NSObject {
  NSMutableDictionary<NSString *, RNCWebKitDownload *> *_downloads;
}
@property (nonatomic, copy) RCTDirectEventBlock onWebKitDownload;
- (void)cancelDownload:(NSString *)downloadId;
@end

@implementation RNCWebViewImpl
#include "viewDownloads.inc"
@end
