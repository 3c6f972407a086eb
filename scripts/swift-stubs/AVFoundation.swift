// AVFoundation's audio session and player as Apple's SDK declares them
// (developer.apple.com/documentation/avfaudio), signatures only, with AudioToolbox's system sounds,
// which `import AVFoundation` brings along in the SDK.
@_exported import Foundation

@objc open class AVAudioSession: NSObject {
  public struct Category: RawRepresentable, Hashable, Sendable {
    public init(rawValue: String) { fatalError() }
    public var rawValue: String { fatalError() }
    public static let ambient = Category(rawValue: "AVAudioSessionCategoryAmbient")
    public static let playback = Category(rawValue: "AVAudioSessionCategoryPlayback")
    public static let soloAmbient = Category(rawValue: "AVAudioSessionCategorySoloAmbient")
  }
  public struct Mode: RawRepresentable, Hashable, Sendable {
    public init(rawValue: String) { fatalError() }
    public var rawValue: String { fatalError() }
    public static let `default` = Mode(rawValue: "AVAudioSessionModeDefault")
  }
  public struct CategoryOptions: OptionSet, Sendable {
    public init(rawValue: UInt) { fatalError() }
    public var rawValue: UInt { fatalError() }
    public static var mixWithOthers: CategoryOptions { fatalError() }
    public static var duckOthers: CategoryOptions { fatalError() }
  }
  public struct SetActiveOptions: OptionSet, Sendable {
    public init(rawValue: UInt) { fatalError() }
    public var rawValue: UInt { fatalError() }
    public static var notifyOthersOnDeactivation: SetActiveOptions { fatalError() }
  }
  open class func sharedInstance() -> AVAudioSession { fatalError() }
  open var category: AVAudioSession.Category { fatalError() }
  open func setCategory(_ category: AVAudioSession.Category, mode: AVAudioSession.Mode, options: AVAudioSession.CategoryOptions = []) throws { fatalError() }
  open func setActive(_ active: Bool, options: AVAudioSession.SetActiveOptions = []) throws { fatalError() }
}

@objc open class AVAudioPlayer: NSObject {
  public init(contentsOf url: URL) throws { fatalError() }
  open var numberOfLoops: Int { get { fatalError() } set { fatalError() } }
  open var volume: Float { get { fatalError() } set { fatalError() } }
  open var isPlaying: Bool { fatalError() }
  @discardableResult open func prepareToPlay() -> Bool { fatalError() }
  @discardableResult open func play() -> Bool { fatalError() }
  open func pause() { fatalError() }
  open func stop() { fatalError() }
}

public typealias SystemSoundID = UInt32
public var kSystemSoundID_Vibrate: SystemSoundID { fatalError() }
public func AudioServicesPlaySystemSound(_ inSystemSoundID: SystemSoundID) { fatalError() }
