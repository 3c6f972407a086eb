// UserNotifications as Apple's SDK declares it
// (developer.apple.com/documentation/usernotifications), signatures only.
@_exported import Foundation

public struct UNAuthorizationOptions: OptionSet, Sendable {
  public init(rawValue: UInt) { fatalError() }
  public var rawValue: UInt { fatalError() }
  public static var badge: UNAuthorizationOptions { fatalError() }
  public static var sound: UNAuthorizationOptions { fatalError() }
  public static var alert: UNAuthorizationOptions { fatalError() }
}

public struct UNNotificationPresentationOptions: OptionSet, Sendable {
  public init(rawValue: UInt) { fatalError() }
  public var rawValue: UInt { fatalError() }
  public static var banner: UNNotificationPresentationOptions { fatalError() }
  public static var list: UNNotificationPresentationOptions { fatalError() }
  public static var sound: UNNotificationPresentationOptions { fatalError() }
  public static var badge: UNNotificationPresentationOptions { fatalError() }
}

@objc open class UNNotificationSound: NSObject {
  open class var `default`: UNNotificationSound { fatalError() }
}

@objc open class UNNotificationContent: NSObject {
  open var sound: UNNotificationSound? { fatalError() }
  open var title: String { fatalError() }
  open var body: String { fatalError() }
  open var userInfo: [AnyHashable: Any] { fatalError() }
}

@objc open class UNMutableNotificationContent: UNNotificationContent {
  open override var sound: UNNotificationSound? { get { fatalError() } set { fatalError() } }
  open override var title: String { get { fatalError() } set { fatalError() } }
  open override var body: String { get { fatalError() } set { fatalError() } }
  open override var userInfo: [AnyHashable: Any] { get { fatalError() } set { fatalError() } }
}

@objc open class UNNotificationTrigger: NSObject {}

@objc open class UNNotificationRequest: NSObject {
  public convenience init(identifier: String, content: UNNotificationContent, trigger: UNNotificationTrigger?) { fatalError() }
  open var identifier: String { fatalError() }
  open var content: UNNotificationContent { fatalError() }
}

@objc open class UNNotification: NSObject {
  open var request: UNNotificationRequest { fatalError() }
  open var date: Date { fatalError() }
}

@objc open class UNNotificationResponse: NSObject {
  open var notification: UNNotification { fatalError() }
  open var actionIdentifier: String { fatalError() }
}

@objc open class UNUserNotificationCenter: NSObject {
  open class func current() -> UNUserNotificationCenter { fatalError() }
  open weak var delegate: UNUserNotificationCenterDelegate? { get { fatalError() } set { fatalError() } }
  open func requestAuthorization(options: UNAuthorizationOptions = [], completionHandler: @escaping @Sendable (Bool, Error?) -> Void) { fatalError() }
  open func add(_ request: UNNotificationRequest, withCompletionHandler completionHandler: (@Sendable (Error?) -> Void)? = nil) { fatalError() }
  open func removePendingNotificationRequests(withIdentifiers identifiers: [String]) { fatalError() }
  open func removeDeliveredNotifications(withIdentifiers identifiers: [String]) { fatalError() }
}

// willPresent(_:withCompletionHandler:) is left out: its options type is a C option set in the SDK,
// which a Swift stub cannot declare as Objective-C.
@objc public protocol UNUserNotificationCenterDelegate: NSObjectProtocol {
  @objc optional func userNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse, withCompletionHandler completionHandler: @escaping () -> Void)
}
