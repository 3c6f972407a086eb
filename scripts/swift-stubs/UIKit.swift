// UIKit as Apple's SDK declares it (developer.apple.com/documentation/uikit), signatures only: the
// app delegate, scenes, windows and view controllers the app's iOS code uses. Delegate protocols
// are @objc with optional requirements, as in the SDK, so a misspelt delegate method is reported
// ("nearly matches optional requirement") the way Xcode reports it.
@_exported import Foundation

public typealias CGFloat = Double

public struct CGSize: Equatable, Sendable {
  public init(width: CGFloat, height: CGFloat) { fatalError() }
  public var width: CGFloat
  public var height: CGFloat
}

public struct CGRect: Equatable, Sendable {
  public static var zero: CGRect { fatalError() }
  public var size: CGSize
}

@objc open class UIResponder: NSObject {}

@objc open class UIView: UIResponder {
  public init(frame: CGRect) { fatalError() }
  open var frame: CGRect { get { fatalError() } set { fatalError() } }
}

@objc open class UIViewController: UIResponder {
  public override init() { fatalError() }
  public init(nibName nibNameOrNil: String?, bundle nibBundleOrNil: Bundle?) { fatalError() }
  open var view: UIView! { get { fatalError() } set { fatalError() } }
  open func loadView() { fatalError() }
  open func viewDidLoad() { fatalError() }
  open func viewWillAppear(_ animated: Bool) { fatalError() }
  open func viewDidAppear(_ animated: Bool) { fatalError() }
  open func viewWillDisappear(_ animated: Bool) { fatalError() }
  open func viewDidDisappear(_ animated: Bool) { fatalError() }
  open func present(_ viewControllerToPresent: UIViewController, animated flag: Bool, completion: (() -> Void)? = nil) { fatalError() }
  open func dismiss(animated flag: Bool, completion: (() -> Void)? = nil) { fatalError() }
}

@objc open class UIWindow: UIView {
  public init(windowScene: UIWindowScene) { fatalError() }
  open var rootViewController: UIViewController? { get { fatalError() } set { fatalError() } }
  open var windowScene: UIWindowScene? { get { fatalError() } set { fatalError() } }
  open func makeKeyAndVisible() { fatalError() }
}

@objc public enum UIBackgroundFetchResult: UInt {
  case newData = 0
  case noData = 1
  case failed = 2
}

public typealias UIBackgroundTaskIdentifier = Int

@objc open class UIApplication: UIResponder {
  @objc public enum State: Int {
    case active = 0
    case inactive = 1
    case background = 2
  }
  public struct LaunchOptionsKey: _StringKeyBridge, Hashable, Sendable {
    public init(rawValue: String) { fatalError() }
    public var rawValue: String { fatalError() }
  }
  public struct OpenURLOptionsKey: _StringKeyBridge, Hashable, Sendable {
    public init(rawValue: String) { fatalError() }
    public var rawValue: String { fatalError() }
  }
  open class var shared: UIApplication { fatalError() }
  open var applicationState: UIApplication.State { fatalError() }
  open var delegate: UIApplicationDelegate? { get { fatalError() } set { fatalError() } }
  open var isIdleTimerDisabled: Bool { get { fatalError() } set { fatalError() } }
  open func registerForRemoteNotifications() { fatalError() }
  open func beginBackgroundTask(withName taskName: String?, expirationHandler handler: (@MainActor @Sendable () -> Void)? = nil) -> UIBackgroundTaskIdentifier { fatalError() }
  open func endBackgroundTask(_ identifier: UIBackgroundTaskIdentifier) { fatalError() }
  open func open(_ url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:], completionHandler completion: ((Bool) -> Void)? = nil) { fatalError() }
  public static let openSettingsURLString: String = ""
}

@objc public protocol UIUserActivityRestoring: NSObjectProtocol {}

@objc public protocol UIApplicationDelegate: NSObjectProtocol {
  @objc optional var window: UIWindow? { get set }
  @objc optional func application(_ application: UIApplication, willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool
  @objc optional func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool
  @objc optional func applicationDidBecomeActive(_ application: UIApplication)
  @objc optional func applicationWillResignActive(_ application: UIApplication)
  @objc optional func applicationDidEnterBackground(_ application: UIApplication)
  @objc optional func applicationWillEnterForeground(_ application: UIApplication)
  @objc optional func applicationWillTerminate(_ application: UIApplication)
  @objc optional func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any]) -> Bool
  @objc optional func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool
  @objc optional func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data)
  @objc optional func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error)
  @objc optional func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void)
  @objc optional func application(_ application: UIApplication, configurationForConnecting connectingSceneSession: UISceneSession, options: UIScene.ConnectionOptions) -> UISceneConfiguration
  @objc optional func application(_ application: UIApplication, didDiscardSceneSessions sceneSessions: Set<UISceneSession>)
}

/// What `@UIApplicationMain` calls.
public func UIApplicationMain(_ argc: Int32, _ argv: UnsafeMutablePointer<UnsafeMutablePointer<CChar>?>, _ principalClassName: String?, _ delegateClassName: String?) -> Int32 { fatalError() }
public func NSStringFromClass(_ aClass: AnyClass) -> String { fatalError() }

@objc open class UIScene: UIResponder {
  @objc open class ConnectionOptions: NSObject {
    open var urlContexts: Set<UIOpenURLContext> { fatalError() }
    open var userActivities: Set<NSUserActivity> { fatalError() }
    open var notificationResponse: AnyObject? { fatalError() }
  }
  @objc open class OpenURLOptions: NSObject {
    open var sourceApplication: String? { fatalError() }
  }
  open var session: UISceneSession { fatalError() }
  open var delegate: UISceneDelegate? { get { fatalError() } set { fatalError() } }
}

@objc open class UIWindowScene: UIScene {
  open var windows: [UIWindow] { fatalError() }
}

@objc open class UISceneSession: NSObject {
  public struct Role: _StringKeyBridge, Hashable, Sendable {
    public init(rawValue: String) { fatalError() }
    public var rawValue: String { fatalError() }
    public static let windowApplication = Role(rawValue: "UIWindowSceneSessionRoleApplication")
  }
  open var role: UISceneSession.Role { fatalError() }
  open var configuration: UISceneConfiguration { fatalError() }
}

@objc open class UISceneConfiguration: NSObject {
  public init(name: String?, sessionRole: UISceneSession.Role) { fatalError() }
  open var name: String? { fatalError() }
  open var role: UISceneSession.Role { fatalError() }
  open var delegateClass: AnyClass? { get { fatalError() } set { fatalError() } }
  open var sceneClass: AnyClass? { get { fatalError() } set { fatalError() } }
}

@objc open class UIOpenURLContext: NSObject {
  open var url: URL { fatalError() }
  open var options: UIScene.OpenURLOptions { fatalError() }
}

@objc public protocol UISceneDelegate: NSObjectProtocol {
  @objc optional func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions)
  @objc optional func sceneDidDisconnect(_ scene: UIScene)
  @objc optional func sceneDidBecomeActive(_ scene: UIScene)
  @objc optional func sceneWillResignActive(_ scene: UIScene)
  @objc optional func sceneWillEnterForeground(_ scene: UIScene)
  @objc optional func sceneDidEnterBackground(_ scene: UIScene)
  @objc optional func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>)
  @objc optional func scene(_ scene: UIScene, continue userActivity: NSUserActivity)
  @objc optional func scene(_ scene: UIScene, willContinueUserActivityWithType userActivityType: String)
}

@objc public protocol UIWindowSceneDelegate: UISceneDelegate {
  @objc optional var window: UIWindow? { get set }
}
