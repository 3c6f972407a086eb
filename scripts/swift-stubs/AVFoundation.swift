// AVFoundation's audio session as Apple's SDK declares it
// (developer.apple.com/documentation/avfaudio/avaudiosession), signatures only.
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
