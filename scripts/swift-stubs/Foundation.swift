// Foundation as Apple's SDK declares it, signatures only, for type-checking the app's iOS code on
// Linux: the Objective-C bridging of Swift's value types (which Linux's own Foundation lacks) and
// the members the app uses. A member the app starts using is added here from Apple's reference;
// the type-check names it while it is missing.
@_exported import Dispatch
@_exported import ObjectiveC

public typealias TimeInterval = Double

// MARK: bridging of Swift's value types to their Foundation classes

extension String: _ObjectiveCBridgeable {
  public func _bridgeToObjectiveC() -> NSString { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSString, result: inout String?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSString, result: inout String?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSString?) -> String { fatalError() }
}

extension Array: _ObjectiveCBridgeable {
  public func _bridgeToObjectiveC() -> NSArray { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSArray, result: inout [Element]?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSArray, result: inout [Element]?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSArray?) -> [Element] { fatalError() }
}

extension Dictionary: _ObjectiveCBridgeable {
  public func _bridgeToObjectiveC() -> NSDictionary { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSDictionary, result: inout [Key: Value]?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSDictionary, result: inout [Key: Value]?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSDictionary?) -> [Key: Value] { fatalError() }
}

extension Set: _ObjectiveCBridgeable {
  public func _bridgeToObjectiveC() -> NSSet { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSSet, result: inout Set<Element>?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSSet, result: inout Set<Element>?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSSet?) -> Set<Element> { fatalError() }
}

extension AnyHashable: _ObjectiveCBridgeable {
  public func _bridgeToObjectiveC() -> NSObject { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSObject, result: inout AnyHashable?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSObject, result: inout AnyHashable?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSObject?) -> AnyHashable { fatalError() }
}

/// The string-valued key types of the SDKs (`NS_TYPED_EXTENSIBLE_ENUM`) bridge as their strings.
public protocol _StringKeyBridge: RawRepresentable, _ObjectiveCBridgeable where RawValue == String {}
extension _StringKeyBridge {
  public func _bridgeToObjectiveC() -> NSString { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSString, result: inout Self?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSString, result: inout Self?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSString?) -> Self { fatalError() }
}

extension NSObject: Equatable, Hashable {
  public static func == (lhs: NSObject, rhs: NSObject) -> Bool { fatalError() }
  public func hash(into hasher: inout Hasher) { fatalError() }
}

public struct Data: Equatable, Hashable, Sendable, _ObjectiveCBridgeable {
  public init() { fatalError() }
  public init(_ bytes: [UInt8]) { fatalError() }
  public var count: Int { fatalError() }
  public var isEmpty: Bool { fatalError() }
  public func _bridgeToObjectiveC() -> NSData { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSData, result: inout Data?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSData, result: inout Data?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSData?) -> Data { fatalError() }
}

public struct URL: Equatable, Hashable, Sendable, CustomStringConvertible, _ObjectiveCBridgeable {
  public init?(string: String) { fatalError() }
  public var absoluteString: String { fatalError() }
  public var scheme: String? { fatalError() }
  public var host: String? { fatalError() }
  public var path: String { fatalError() }
  public var description: String { fatalError() }
  public func appendingPathComponent(_ pathComponent: String) -> URL { fatalError() }
  public func _bridgeToObjectiveC() -> NSURL { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSURL, result: inout URL?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSURL, result: inout URL?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSURL?) -> URL { fatalError() }
}

public struct Date: Equatable, Hashable, Comparable, Sendable, _ObjectiveCBridgeable {
  public init() { fatalError() }
  public init(timeIntervalSince1970: TimeInterval) { fatalError() }
  public init(timeIntervalSinceNow: TimeInterval) { fatalError() }
  public static var distantPast: Date { fatalError() }
  public static var distantFuture: Date { fatalError() }
  public var timeIntervalSince1970: TimeInterval { fatalError() }
  public func timeIntervalSince(_ date: Date) -> TimeInterval { fatalError() }
  public static func < (lhs: Date, rhs: Date) -> Bool { fatalError() }
  public func _bridgeToObjectiveC() -> NSDate { fatalError() }
  public static func _forceBridgeFromObjectiveC(_ source: NSDate, result: inout Date?) { fatalError() }
  public static func _conditionallyBridgeFromObjectiveC(_ source: NSDate, result: inout Date?) -> Bool { fatalError() }
  public static func _unconditionallyBridgeFromObjectiveC(_ source: NSDate?) -> Date { fatalError() }
}

// MARK: strings

extension String {
  public struct Encoding: RawRepresentable, Equatable, Hashable, Sendable {
    public init(rawValue: UInt) { fatalError() }
    public var rawValue: UInt { fatalError() }
    public static var utf8: String.Encoding { fatalError() }
  }
  public init(format: String, _ arguments: CVarArg...) { fatalError() }
  public init?(data: Data, encoding: String.Encoding) { fatalError() }
  public func data(using encoding: String.Encoding, allowLossyConversion: Bool = false) -> Data? { fatalError() }
  public func trimmingCharacters(in set: CharacterSet) -> String { fatalError() }
  public func components(separatedBy separator: String) -> [String] { fatalError() }
}

public struct CharacterSet: Equatable, Hashable, Sendable {
  public static var whitespaces: CharacterSet { fatalError() }
  public static var whitespacesAndNewlines: CharacterSet { fatalError() }
}

// MARK: notifications

public struct Notification: Equatable, Hashable {
  public struct Name: _StringKeyBridge, Equatable, Hashable, Sendable {
    public init(_ rawValue: String) { fatalError() }
    public init(rawValue: String) { fatalError() }
    public var rawValue: String { fatalError() }
  }
  public var name: Notification.Name { fatalError() }
  public var object: Any? { fatalError() }
  public var userInfo: [AnyHashable: Any]? { fatalError() }
  public static func == (lhs: Notification, rhs: Notification) -> Bool { fatalError() }
  public func hash(into hasher: inout Hasher) { fatalError() }
}

open class NSNotification: NSObject {
  public typealias Name = Notification.Name
}

open class NotificationCenter: NSObject {
  open class var `default`: NotificationCenter { fatalError() }
  open func post(name aName: NSNotification.Name, object anObject: Any?) { fatalError() }
  open func post(name aName: NSNotification.Name, object anObject: Any?, userInfo aUserInfo: [AnyHashable: Any]? = nil) { fatalError() }
  open func addObserver(forName name: NSNotification.Name?, object obj: Any?, queue: OperationQueue?, using block: @escaping @Sendable (Notification) -> Void) -> NSObjectProtocol { fatalError() }
  open func removeObserver(_ observer: Any) { fatalError() }
}

open class OperationQueue: NSObject {
  open class var main: OperationQueue { fatalError() }
}

open class NSUserActivity: NSObject {
  public init(activityType: String) { fatalError() }
  open var activityType: String { fatalError() }
  open var webpageURL: URL? { fatalError() }
}

// MARK: errors

public protocol LocalizedError: Error {
  var errorDescription: String? { get }
}

extension Error {
  public var localizedDescription: String { fatalError() }
}

// MARK: HTTP and JSON (FoundationNetworking on Linux, Foundation on Apple's platforms)

public struct URLRequest: Equatable, Hashable {
  public enum CachePolicy: UInt, Sendable {
    case useProtocolCachePolicy = 0
    case reloadIgnoringLocalCacheData = 1
    case returnCacheDataElseLoad = 2
    case returnCacheDataDontLoad = 3
  }
  public var cachePolicy: CachePolicy { get { fatalError() } set { fatalError() } }
  public init(url: URL, timeoutInterval: TimeInterval = 60.0) { fatalError() }
  public var url: URL? { get { fatalError() } set { fatalError() } }
  public var httpMethod: String? { get { fatalError() } set { fatalError() } }
  public var httpBody: Data? { get { fatalError() } set { fatalError() } }
  public var timeoutInterval: TimeInterval { get { fatalError() } set { fatalError() } }
  public mutating func setValue(_ value: String?, forHTTPHeaderField field: String) { fatalError() }
  public mutating func addValue(_ value: String, forHTTPHeaderField field: String) { fatalError() }
}

open class URLResponse: NSObject {
  open var url: URL? { fatalError() }
}

open class HTTPURLResponse: URLResponse {
  open var statusCode: Int { fatalError() }
  open func value(forHTTPHeaderField field: String) -> String? { fatalError() }
}

open class URLSessionTask: NSObject {
  open func resume() { fatalError() }
  open func cancel() { fatalError() }
}

open class URLSessionDataTask: URLSessionTask {}

open class URLSessionConfiguration: NSObject {
  open var requestCachePolicy: URLRequest.CachePolicy { get { fatalError() } set { fatalError() } }
  open class var `default`: URLSessionConfiguration { fatalError() }
  open class var ephemeral: URLSessionConfiguration { fatalError() }
  open var timeoutIntervalForRequest: TimeInterval { get { fatalError() } set { fatalError() } }
}

open class URLSession: NSObject {
  open class var shared: URLSession { fatalError() }
  public init(configuration: URLSessionConfiguration) { fatalError() }
  open func dataTask(with request: URLRequest, completionHandler: @escaping @Sendable (Data?, URLResponse?, Error?) -> Void) -> URLSessionDataTask { fatalError() }
  open func dataTask(with url: URL, completionHandler: @escaping @Sendable (Data?, URLResponse?, Error?) -> Void) -> URLSessionDataTask { fatalError() }
  open func invalidateAndCancel() { fatalError() }
}

open class JSONSerialization: NSObject {
  public struct ReadingOptions: OptionSet, Sendable {
    public init(rawValue: UInt) { fatalError() }
    public var rawValue: UInt { fatalError() }
    public static var fragmentsAllowed: ReadingOptions { fatalError() }
  }
  public struct WritingOptions: OptionSet, Sendable {
    public init(rawValue: UInt) { fatalError() }
    public var rawValue: UInt { fatalError() }
    public static var sortedKeys: WritingOptions { fatalError() }
  }
  open class func jsonObject(with data: Data, options opt: ReadingOptions = []) throws -> Any { fatalError() }
  open class func data(withJSONObject obj: Any, options opt: WritingOptions = []) throws -> Data { fatalError() }
  open class func isValidJSONObject(_ obj: Any) -> Bool { fatalError() }
}

// MARK: the rest of what the app uses

open class Bundle: NSObject {
  open class var main: Bundle { fatalError() }
  open func url(forResource name: String?, withExtension ext: String?) -> URL? { fatalError() }
  open var infoDictionary: [String: Any]? { fatalError() }
  open func object(forInfoDictionaryKey key: String) -> Any? { fatalError() }
}

open class UserDefaults: NSObject {
  open class var standard: UserDefaults { fatalError() }
  open func string(forKey defaultName: String) -> String? { fatalError() }
  open func set(_ value: Any?, forKey defaultName: String) { fatalError() }
  open func removeObject(forKey defaultName: String) { fatalError() }
}

open class NSLock: NSObject {
  open func lock() { fatalError() }
  open func unlock() { fatalError() }
}

open class Timer: NSObject {
  open class func scheduledTimer(withTimeInterval interval: TimeInterval, repeats: Bool, block: @escaping @Sendable (Timer) -> Void) -> Timer { fatalError() }
  open func invalidate() { fatalError() }
  open var isValid: Bool { fatalError() }
}
