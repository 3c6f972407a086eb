// CoreLocation as Apple's SDK declares it (developer.apple.com/documentation/corelocation),
// signatures only: the location manager, its delegate and the values the app reads.
@_exported import Foundation

public typealias CLLocationDegrees = Double
public typealias CLLocationAccuracy = Double
public typealias CLLocationDistance = Double
public typealias CLLocationSpeed = Double
public typealias CLLocationDirection = Double

public let kCLLocationAccuracyBestForNavigation: CLLocationAccuracy = -2
public let kCLLocationAccuracyBest: CLLocationAccuracy = -1
public let kCLLocationAccuracyNearestTenMeters: CLLocationAccuracy = 10
public let kCLLocationAccuracyHundredMeters: CLLocationAccuracy = 100
public let kCLLocationAccuracyKilometer: CLLocationAccuracy = 1000
public let kCLLocationAccuracyThreeKilometers: CLLocationAccuracy = 3000
public let kCLDistanceFilterNone: CLLocationDistance = -1

public struct CLLocationCoordinate2D: Sendable {
  public init() { fatalError() }
  public init(latitude: CLLocationDegrees, longitude: CLLocationDegrees) { fatalError() }
  public var latitude: CLLocationDegrees
  public var longitude: CLLocationDegrees
}

@objc public enum CLAuthorizationStatus: Int32 {
  case notDetermined = 0
  case restricted = 1
  case denied = 2
  case authorizedAlways = 3
  case authorizedWhenInUse = 4
}

@objc public enum CLActivityType: Int {
  case other = 1
  case automotiveNavigation = 2
  case fitness = 3
  case otherNavigation = 4
  case airborne = 5
}

@objc open class CLLocation: NSObject {
  public init(latitude: CLLocationDegrees, longitude: CLLocationDegrees) { fatalError() }
  open var coordinate: CLLocationCoordinate2D { fatalError() }
  open var altitude: CLLocationDistance { fatalError() }
  open var horizontalAccuracy: CLLocationAccuracy { fatalError() }
  open var verticalAccuracy: CLLocationAccuracy { fatalError() }
  open var speed: CLLocationSpeed { fatalError() }
  open var course: CLLocationDirection { fatalError() }
  open var timestamp: Date { fatalError() }
}

@objc open class CLLocationManager: NSObject {
  public override init() { fatalError() }
  open weak var delegate: CLLocationManagerDelegate? { get { fatalError() } set { fatalError() } }
  open var desiredAccuracy: CLLocationAccuracy { get { fatalError() } set { fatalError() } }
  open var distanceFilter: CLLocationDistance { get { fatalError() } set { fatalError() } }
  open var activityType: CLActivityType { get { fatalError() } set { fatalError() } }
  open var pausesLocationUpdatesAutomatically: Bool { get { fatalError() } set { fatalError() } }
  open var allowsBackgroundLocationUpdates: Bool { get { fatalError() } set { fatalError() } }
  open var showsBackgroundLocationIndicator: Bool { get { fatalError() } set { fatalError() } }
  open var authorizationStatus: CLAuthorizationStatus { fatalError() }
  open var location: CLLocation? { fatalError() }
  open class func locationServicesEnabled() -> Bool { fatalError() }
  open func requestWhenInUseAuthorization() { fatalError() }
  open func requestAlwaysAuthorization() { fatalError() }
  open func startUpdatingLocation() { fatalError() }
  open func stopUpdatingLocation() { fatalError() }
  open func requestLocation() { fatalError() }
  open func startMonitoringSignificantLocationChanges() { fatalError() }
  open func stopMonitoringSignificantLocationChanges() { fatalError() }
}

@objc public protocol CLLocationManagerDelegate: NSObjectProtocol {
  @objc optional func locationManager(_ manager: CLLocationManager, didUpdateLocations locations: [CLLocation])
  @objc optional func locationManager(_ manager: CLLocationManager, didFailWithError error: Error)
  @objc optional func locationManagerDidChangeAuthorization(_ manager: CLLocationManager)
  @objc optional func locationManager(_ manager: CLLocationManager, didChangeAuthorization status: CLAuthorizationStatus)
  @objc optional func locationManagerDidPauseLocationUpdates(_ manager: CLLocationManager)
  @objc optional func locationManagerDidResumeLocationUpdates(_ manager: CLLocationManager)
}
