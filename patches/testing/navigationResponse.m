// The iOS web view's decisions on a navigation, compiled from the installed library's own
// code (decisions.inc: its static functions, mainFrameMethod.inc: what it keeps of each
// navigation, navigationResponse.inc: the body of its method on a response) with stand-ins
// for what WebKit and React Native hand it. Each line of standard input is JSON: an answer,
// { answer: { navigations: [[isMainFrame, method]...], forMainFrame, status, type, canShow,
//   disposition, app, savedFiles } }, whose line out is what the view did, { policy, toApp };
// or the error a WebKit download ended with, { failure: [domain, code] }, whose line out is
// the reason the app is told, { reason }.
#import <Foundation/Foundation.h>

typedef NS_ENUM(NSInteger, WKNavigationResponsePolicy) {
  WKNavigationResponsePolicyCancel,
  WKNavigationResponsePolicyAllow,
  WKNavigationResponsePolicyDownload,
};

@interface WKFrameInfo : NSObject {
  BOOL isMainFrame;
}
@property (nonatomic) BOOL isMainFrame;
@end
@implementation WKFrameInfo
@synthesize isMainFrame;
@end

@interface WKNavigationAction : NSObject {
  WKFrameInfo *targetFrame;
  NSURLRequest *request;
}
@property (nonatomic, strong) WKFrameInfo *targetFrame;
@property (nonatomic, strong) NSURLRequest *request;
@end
@implementation WKNavigationAction
@synthesize targetFrame, request;
@end

@interface WKNavigationResponse : NSObject {
  NSURLResponse *response;
  BOOL forMainFrame;
  BOOL canShowMIMEType;
}
@property (nonatomic, strong) NSURLResponse *response;
@property (nonatomic) BOOL forMainFrame;
@property (nonatomic) BOOL canShowMIMEType;
@end
@implementation WKNavigationResponse
@synthesize response, forMainFrame, canShowMIMEType;
@end

// Foundation's HTTP answer as iOS gives it: GNUstep's lacks valueForHTTPHeaderField:. (Its
// Objective-C runtime, GCC's, synthesizes no property by itself and has no subscripts.)
@interface NSHTTPURLResponse (Headers)
- (NSString *)valueForHTTPHeaderField:(NSString *)field;
@end

@interface AnswerResponse : NSHTTPURLResponse {
  NSInteger answerStatus;
  NSString *answerType;
  NSDictionary *answerHeaders;
}
@property (nonatomic) NSInteger answerStatus;
@property (nonatomic, copy) NSString *answerType;
@property (nonatomic, copy) NSDictionary *answerHeaders;
@end
@implementation AnswerResponse
@synthesize answerStatus, answerType, answerHeaders;
- (NSInteger)statusCode { return self.answerStatus; }
- (NSString *)MIMEType { return self.answerType; }
- (NSString *)valueForHTTPHeaderField:(NSString *)field { return [self.answerHeaders objectForKey:field]; }
@end

// React Native's event blocks, as functions: what the view sends the app is all they record.
typedef void (*RCTDirectEventBlock)(NSDictionary *body);
static BOOL sentToApp;
static void sendToApp(NSDictionary *body) { sentToApp = [body objectForKey:@"downloadUrl"] != nil; }
static void ignoreEvent(NSDictionary *body) {}

static WKNavigationResponsePolicy decided;
static void decide(WKNavigationResponsePolicy policy) { decided = policy; }

#include "decisions.inc"

@interface RNCWebViewImpl : NSObject {
@public
  RCTDirectEventBlock _onFileDownload;
  RCTDirectEventBlock _onWebKitDownload;
  RCTDirectEventBlock _onHttpError;
  NSString *_mainFrameMethod;
}
@end

@implementation RNCWebViewImpl
- (NSMutableDictionary<NSString *, id> *)baseEvent { return [NSMutableDictionary dictionary]; }

- (void)navigate:(WKNavigationAction *)navigationAction
{
  NSURLRequest *request = navigationAction.request;
#include "mainFrameMethod.inc"
}

- (void)webView:(id)webView
    decidePolicyForNavigationResponse:(WKNavigationResponse *)navigationResponse
                      decisionHandler:(void (*)(WKNavigationResponsePolicy))decisionHandler
#include "navigationResponse.inc"
@end

static NSString *policyName(WKNavigationResponsePolicy policy)
{
  switch (policy) {
    case WKNavigationResponsePolicyCancel: return @"cancel";
    case WKNavigationResponsePolicyAllow: return @"allow";
    case WKNavigationResponsePolicyDownload: return @"download";
  }
  return @"unknown";
}

static id orNil(id value) { return value == [NSNull null] ? nil : value; }

static NSDictionary *failure(NSArray *error)
{
  NSDictionary *constants = @{
    @"NSURLErrorDomain": NSURLErrorDomain,
    @"NSCocoaErrorDomain": NSCocoaErrorDomain,
    @"NSPOSIXErrorDomain": NSPOSIXErrorDomain,
  };
  NSString *name = [error objectAtIndex:0];
  NSString *domain = [constants objectForKey:name] ?: name;
  return @{ @"reason": RNCDownloadFailure(domain, [[error objectAtIndex:1] integerValue]) };
}

static NSDictionary *answer(NSDictionary *answer)
{
  NSURL *url = [NSURL URLWithString:@"https://school.example/site/file"];
  RNCWebViewImpl *view = [RNCWebViewImpl new];
  view->_onHttpError = ignoreEvent;
  view->_onFileDownload = [[answer objectForKey:@"app"] boolValue] ? sendToApp : NULL;
  view->_onWebKitDownload = [[answer objectForKey:@"savedFiles"] boolValue] ? ignoreEvent : NULL;
  for (NSArray *navigation in [answer objectForKey:@"navigations"]) {
    WKNavigationAction *action = [WKNavigationAction new];
    action.targetFrame = [WKFrameInfo new];
    action.targetFrame.isMainFrame = [[navigation objectAtIndex:0] boolValue];
    NSMutableURLRequest *request = [NSMutableURLRequest requestWithURL:url];
    request.HTTPMethod = [navigation objectAtIndex:1];
    action.request = request;
    [view navigate:action];
  }

  AnswerResponse *response = [[AnswerResponse alloc] initWithURL:url
                                                        MIMEType:nil
                                           expectedContentLength:-1
                                                textEncodingName:nil];
  response.answerStatus = [[answer objectForKey:@"status"] integerValue];
  response.answerType = orNil([answer objectForKey:@"type"]);
  NSString *disposition = orNil([answer objectForKey:@"disposition"]);
  response.answerHeaders = disposition ? @{ @"Content-Disposition": disposition } : @{};
  WKNavigationResponse *navigationResponse = [WKNavigationResponse new];
  navigationResponse.response = response;
  navigationResponse.forMainFrame = [[answer objectForKey:@"forMainFrame"] boolValue];
  navigationResponse.canShowMIMEType = [[answer objectForKey:@"canShow"] boolValue];

  sentToApp = NO;
  decided = -1;
  [view webView:nil decidePolicyForNavigationResponse:navigationResponse decisionHandler:decide];
  return @{ @"policy": policyName(decided), @"toApp": @(sentToApp) };
}

int main(void)
{
  @autoreleasepool {
    NSData *input = [[NSFileHandle fileHandleWithStandardInput] readDataToEndOfFile];
    NSString *text = [[NSString alloc] initWithData:input encoding:NSUTF8StringEncoding];
    for (NSString *line in [text componentsSeparatedByString:@"\n"]) {
      if (line.length == 0) continue;
      id parsed = [NSJSONSerialization JSONObjectWithData:[line dataUsingEncoding:NSUTF8StringEncoding]
                                                  options:0
                                                    error:NULL];
      NSArray *error = [parsed objectForKey:@"failure"];
      NSDictionary *result = error ? failure(error) : answer([parsed objectForKey:@"answer"]);
      NSData *out = [NSJSONSerialization dataWithJSONObject:result options:0 error:NULL];
      printf("%.*s\n", (int)out.length, (const char *)out.bytes);
    }
  }
  return 0;
}
