import Foundation
#if canImport(FoundationNetworking)
import FoundationNetworking
#endif

/// A request made and waited for, as a test does: the body of the answer, or nil.
func fetch(_ url: String, method: String = "GET", json: String? = nil) -> Data? {
    var request = URLRequest(url: URL(string: url)!, timeoutInterval: 10)
    request.httpMethod = method
    if let json = json {
        request.httpBody = json.data(using: .utf8)
        request.setValue("application/json", forHTTPHeaderField: "content-type")
        request.setValue("native-tests", forHTTPHeaderField: "x-sandbox-client")
    }
    let done = DispatchSemaphore(value: 0)
    let answer = Answer()
    URLSession.shared.dataTask(with: request) { data, _, _ in
        answer.body = data
        done.signal()
    }.resume()
    done.wait()
    return answer.body
}

/// Written by the session's queue before the semaphore is signalled, read after it.
private final class Answer: @unchecked Sendable {
    var body: Data?
}

func object(_ data: Data?) -> [String: Any] {
    data.flatMap { (try? JSONSerialization.jsonObject(with: $0)) as? [String: Any] } ?? [:]
}

/// The running sandbox the test runner started (its address in KESTO_SANDBOX), as the app and the console reach it.
enum Sandbox {
    static let api = "/public/api/profissional/"
    static var base: String { ProcessInfo.processInfo.environment["KESTO_SANDBOX"] ?? "" }
    static var checkAgendamento: String { base + api + "check_agendamento?" }

    /// Logs in and goes Online, as the app does before it polls; gives the login token.
    static func online(_ email: String) -> String {
        let login = object(fetch(base + api + "login/login?email=\(email)&senha=kesto123&token=&uuid=&platform="))
        let token = (login["user"] as? [String: Any])?["remember_token"] as? String ?? ""
        _ = fetch(base + api + "change_status?token_user=\(PollRequest.encode(token))&online=1")
        return token
    }

    /// The console's "send an order now" for the professional.
    static func dispatch(_ email: String) -> [String: Any] {
        object(fetch(base + "/sandbox/api/dispatch", method: "POST", json: "{\"email\":\"\(email)\"}"))
    }

    static func professional(_ email: String) -> [String: Any] {
        object(fetch(base + "/sandbox/api/professional?email=\(email)"))
    }
}

/// The runner's scripted backend (KESTO_FAKE_BACKEND): each script answers in turn, null leaves a poll unanswered.
struct FakeBackend {
    let name: String

    init(_ name: String, _ answers: [(status: Int, body: String?, delayMs: Int)]) {
        self.name = name
        let list = answers.map { a -> [String: Any] in
            ["status": a.status, "body": a.body ?? NSNull(), "delayMs": a.delayMs]
        }
        let json = String(data: try! JSONSerialization.data(withJSONObject: list), encoding: .utf8)!
        _ = fetch(FakeBackend.base + "/script/" + name, method: "POST", json: json)
    }

    static var base: String { ProcessInfo.processInfo.environment["KESTO_FAKE_BACKEND"] ?? "" }
    var endpoint: String { FakeBackend.base + "/" + name + Sandbox.api + "check_agendamento?" }
    var queries: [String] {
        fetch(FakeBackend.base + "/queries/" + name).flatMap { (try? JSONSerialization.jsonObject(with: $0)) as? [String] } ?? []
    }
}

func ok(_ body: String, delayMs: Int = 0) -> (status: Int, body: String?, delayMs: Int) { (200, body, delayMs) }
let silent: (status: Int, body: String?, delayMs: Int) = (200, nil, 0)
