// The Swift overlay of the Objective-C runtime stub (ObjectiveC/ObjectiveC.h), as Apple's SDK has
// one: the types the compiler bridges @objc declarations through (BOOL, SEL).
@_exported import ObjectiveC

@frozen
public struct ObjCBool: ExpressibleByBooleanLiteral {
  private var value: Bool
  public init(_ value: Bool) { self.value = value }
  public init(booleanLiteral value: Bool) { self.value = value }
  public var boolValue: Bool { value }
}

extension Bool {
  public init(_ x: ObjCBool) { self = x.boolValue }
}

public func _convertBoolToObjCBool(_ x: Bool) -> ObjCBool { ObjCBool(x) }
public func _convertObjCBoolToBool(_ x: ObjCBool) -> Bool { x.boolValue }

@frozen
public struct Selector: ExpressibleByStringLiteral, Equatable, Hashable {
  var ptr: OpaquePointer?
  public init(_ str: String) { fatalError() }
  public init(stringLiteral value: String) { fatalError() }
}

@frozen
public struct NSZone {
  var pointer: OpaquePointer
}
