// Linux keeps URLSession in a module of its own, which Foundation-only code imports behind
// `#if canImport(FoundationNetworking)` so that it runs in the Linux tests too. Apple's SDK has no
// such module; here it is the stub Foundation again, so that the branch the Linux compiler takes
// still meets the SDK's declarations (the real module would bring Linux's Foundation along).
@_exported import Foundation
