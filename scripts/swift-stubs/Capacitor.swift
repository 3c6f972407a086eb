// Capacitor's iOS API as node_modules/@capacitor/ios declares it (CAPPlugin.h, CAPPluginCall.h and
// .swift, CAPPluginMethod.h, CAPBridgedPlugin.h, CAPBridgeProtocol.swift,
// CAPBridgeViewController.swift, CAPNotifications.swift, CAPSceneDelegateProxy.swift,
// CAPApplicationDelegateProxy.swift, JSTypes.swift), signatures only. The Objective-C parts are
// written as Swift imports them.
@_exported import Foundation
import UIKit

public protocol JSValue {}
extension String: JSValue {}
extension Bool: JSValue {}
extension Int: JSValue {}
extension Float: JSValue {}
extension Double: JSValue {}
extension Array: JSValue {}
extension Date: JSValue {}
extension Dictionary: JSValue where Key == String, Value == JSValue {}

public typealias JSObject = [String: JSValue]
public typealias JSArray = [JSValue]
public typealias PluginCallResultData = [String: Any]
public typealias PluginResultData = [String: Any]
public typealias PluginCallErrorData = [String: Any]

/// `typedef NSString CAPPluginReturnType` and its three `#define`s.
public typealias CAPPluginReturnType = String
public let CAPPluginReturnNone: String = "none"
public let CAPPluginReturnCallback: String = "callback"
public let CAPPluginReturnPromise: String = "promise"

@objc open class CAPPluginCall: NSObject {
  open var keepAlive: Bool { get { fatalError() } set { fatalError() } }
  open var callbackId: String! { get { fatalError() } set { fatalError() } }
  open var methodName: String! { get { fatalError() } set { fatalError() } }
  open var options: [AnyHashable: Any]! { get { fatalError() } set { fatalError() } }
}

@objc public extension CAPPluginCall {
  func hasOption(_ key: String) -> Bool { fatalError() }
  func resolve() { fatalError() }
  func resolve(_ data: PluginCallResultData = [:]) { fatalError() }
  func reject(_ message: String, _ code: String? = nil, _ error: Error? = nil, _ data: PluginCallResultData? = nil) { fatalError() }
  func unimplemented() { fatalError() }
  func unimplemented(_ message: String) { fatalError() }
  func unavailable() { fatalError() }
  func unavailable(_ message: String) { fatalError() }
}

public extension CAPPluginCall {
  func getString(_ key: String) -> String? { fatalError() }
  func getString(_ key: String, _ defaultValue: String) -> String { fatalError() }
  func getBool(_ key: String) -> Bool? { fatalError() }
  func getBool(_ key: String, _ defaultValue: Bool) -> Bool { fatalError() }
  func getInt(_ key: String) -> Int? { fatalError() }
  func getInt(_ key: String, _ defaultValue: Int) -> Int { fatalError() }
  func getFloat(_ key: String) -> Float? { fatalError() }
  func getFloat(_ key: String, _ defaultValue: Float) -> Float { fatalError() }
  func getDouble(_ key: String) -> Double? { fatalError() }
  func getDouble(_ key: String, _ defaultValue: Double) -> Double { fatalError() }
  func getDate(_ key: String) -> Date? { fatalError() }
  func getDate(_ key: String, _ defaultValue: Date) -> Date { fatalError() }
  func getArray(_ key: String) -> JSArray? { fatalError() }
  func getArray(_ key: String, _ defaultValue: JSArray) -> JSArray { fatalError() }
  func getArray<T>(_ key: String, _ ofType: T.Type) -> [T]? { fatalError() }
  func getObject(_ key: String) -> JSObject? { fatalError() }
  func getObject(_ key: String, _ defaultValue: JSObject) -> JSObject { fatalError() }
}

@objc open class CAPPluginMethod: NSObject {
  public init(name: String, returnType: CAPPluginReturnType) { fatalError() }
  open var name: String! { get { fatalError() } set { fatalError() } }
  open var returnType: CAPPluginReturnType! { get { fatalError() } set { fatalError() } }
}

@objc open class PluginConfig: NSObject {
  public func getString(_ configKey: String?, _ defaultValue: String? = nil) -> String? { fatalError() }
  public func getBoolean(_ configKey: String?, _ defaultValue: Bool) -> Bool { fatalError() }
  public func getInt(_ configKey: String?, _ defaultValue: Int) -> Int { fatalError() }
}

@objc open class CAPPlugin: NSObject {
  public override init() { fatalError() }
  open weak var bridge: CAPBridgeProtocol? { get { fatalError() } set { fatalError() } }
  open var pluginId: String { get { fatalError() } set { fatalError() } }
  open var pluginName: String { get { fatalError() } set { fatalError() } }
  open var shouldStringifyDatesInCalls: Bool { get { fatalError() } set { fatalError() } }
  open func load() { fatalError() }
  open func getId() -> String { fatalError() }
  open func getConfig() -> PluginConfig { fatalError() }
  open func notifyListeners(_ eventName: String, data: [String: Any]?) { fatalError() }
  open func notifyListeners(_ eventName: String, data: [String: Any]?, retainUntilConsumed retain: Bool) { fatalError() }
  open func getListeners(_ eventName: String) -> [CAPPluginCall]? { fatalError() }
  open func hasListeners(_ eventName: String) -> Bool { fatalError() }
  open func addListener(_ call: CAPPluginCall) { fatalError() }
  open func removeListener(_ call: CAPPluginCall) { fatalError() }
  open func removeAllListeners(_ call: CAPPluginCall) { fatalError() }
  open func checkPermissions(_ call: CAPPluginCall) { fatalError() }
  open func requestPermissions(_ call: CAPPluginCall) { fatalError() }
}

/// `@protocol CAPBridgedPlugin <NSObject>`: what the bridge reads from a plugin class.
public protocol CAPBridgedPlugin: NSObjectProtocol {
  var identifier: String { get }
  var jsName: String { get }
  var pluginMethods: [CAPPluginMethod] { get }
}

@objc public protocol CAPBridgeProtocol: NSObjectProtocol {
  var viewController: UIViewController? { get }
  var isSimEnvironment: Bool { get }
  var isDevEnvironment: Bool { get }
  var autoRegisterPlugins: Bool { get }
  func getSavedCall(_ callbackId: String) -> CAPPluginCall?
  func plugin(withName: String) -> CAPPlugin?
  func saveCall(_ call: CAPPluginCall)
  func savedCall(withID: String) -> CAPPluginCall?
  func releaseCall(_ call: CAPPluginCall)
  func releaseCall(withID: String)
  func eval(js: String)
  func triggerJSEvent(eventName: String, target: String)
  func triggerJSEvent(eventName: String, target: String, data: String)
  func triggerWindowJSEvent(eventName: String)
  func triggerWindowJSEvent(eventName: String, data: String)
  func registerPluginType(_ pluginType: CAPPlugin.Type)
  func registerPluginInstance(_ pluginInstance: CAPPlugin)
  func showAlertWith(title: String, message: String, buttonTitle: String)
  func presentVC(_ viewControllerToPresent: UIViewController, animated flag: Bool, completion: (() -> Void)?)
  func dismissVC(animated flag: Bool, completion: (() -> Void)?)
}

@objc open class CAPBridgeViewController: UIViewController {
  public final var bridge: CAPBridgeProtocol? { fatalError() }
  public var isStatusBarVisible: Bool { get { fatalError() } set { fatalError() } }
  override public final func loadView() { fatalError() }
  override open func viewDidLoad() { fatalError() }
  override open func viewDidAppear(_ animated: Bool) { fatalError() }
  open func capacitorDidLoad() { fatalError() }
}

extension Notification.Name {
  public static let capacitorOpenURL = Notification.Name(rawValue: "CapacitorOpenURLNotification")
  public static let capacitorOpenUniversalLink = Notification.Name(rawValue: "CapacitorOpenUniversalLinkNotification")
  public static let capacitorContinueActivity = Notification.Name(rawValue: "CapacitorContinueActivityNotification")
  public static let capacitorDidRegisterForRemoteNotifications = Notification.Name(rawValue: "CapacitorDidRegisterForRemoteNotificationsNotification")
  public static let capacitorDidFailToRegisterForRemoteNotifications = Notification.Name(rawValue: "CapacitorDidFailToRegisterForRemoteNotificationsNotification")
  public static let capacitorStatusBarTapped = Notification.Name(rawValue: "CapacitorStatusBarTappedNotification")
  public static let capacitorViewDidAppear = Notification.Name(rawValue: "CapacitorViewDidAppear")
  public static let capacitorViewWillTransition = Notification.Name(rawValue: "CapacitorViewWillTransition")
  public static let capacitorSceneWillConnect = Notification.Name(rawValue: "CapacitorSceneWillConnect")
  public static let capacitorSceneOpenURL = Notification.Name(rawValue: "CapacitorSceneOpenURLNotification")
  public static let capacitorSceneOpenUniversalLink = Notification.Name(rawValue: "CapacitorSceneOpenUniversalLinkNotification")
}

@objc(CAPSceneDelegateProxy)
public class SceneDelegateProxy: NSObject, UISceneDelegate {
  public static let shared = SceneDelegateProxy()
  public private(set) var lastURL: URL?
  public func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) { fatalError() }
  public func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) { fatalError() }
  public func scene(_ scene: UIScene, continue userActivity: NSUserActivity) { fatalError() }
}

@objc(CAPApplicationDelegateProxy)
public class ApplicationDelegateProxy: NSObject, UIApplicationDelegate {
  public static let shared = ApplicationDelegateProxy()
  public internal(set) var lastURL: URL?
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool { fatalError() }
  public func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool { fatalError() }
}
