import Foundation
#if canImport(FoundationNetworking)
import FoundationNetworking
#endif

/// One poll of check_agendamento as the web view sends it: the endpoint's address up to its "?",
/// then token_user, latitude, longitude, status and id, in that order. A value that is not known
/// (no position yet, no request held) goes as an empty value with its name kept in place.
struct PollRequest: Equatable {
    let endpoint: String
    let tokenUser: String
    let latitude: String
    let longitude: String
    let status: String
    let id: String

    /// Nil for an address that is not http or https.
    init?(endpoint: String, tokenUser: String?, latitude: String?, longitude: String?, status: String?, id: String?) {
        guard endpoint.hasPrefix("http://") || endpoint.hasPrefix("https://") else { return nil }
        self.endpoint = endpoint.hasSuffix("?") ? endpoint : endpoint + "?"
        self.tokenUser = tokenUser ?? ""
        self.latitude = latitude ?? ""
        self.longitude = longitude ?? ""
        self.status = status ?? ""
        self.id = id ?? ""
    }

    /// The same poll from a newer position.
    func at(latitude: Double, longitude: Double) -> PollRequest {
        PollRequest(endpoint: endpoint, tokenUser: tokenUser, latitude: PollRequest.decimal(latitude),
                    longitude: PollRequest.decimal(longitude), status: status, id: id)!
    }

    var url: String {
        endpoint
            + "token_user=" + PollRequest.encode(tokenUser)
            + "&latitude=" + PollRequest.encode(latitude)
            + "&longitude=" + PollRequest.encode(longitude)
            + "&status=" + PollRequest.encode(status)
            + "&id=" + PollRequest.encode(id)
    }

    /// A coordinate as the web view writes a number: no exponent, no trailing zeros.
    static func decimal(_ value: Double) -> String {
        guard value.isFinite else { return "" }
        if value == 0 { return "0" }
        var text = String(format: "%.9f", value)
        while text.hasSuffix("0") { text.removeLast() }
        if text.hasSuffix(".") { text.removeLast() }
        return text
    }

    private static let unreserved = Set("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()".utf8)

    /// Percent-encodes as the web view's encodeURIComponent, so both pollers send the same bytes.
    static func encode(_ value: String) -> String {
        var out = ""
        for byte in value.utf8 {
            if unreserved.contains(byte) {
                out.append(Character(UnicodeScalar(byte)))
            } else {
                out += String(format: "%%%02X", byte)
            }
        }
        return out
    }
}

/// Polls check_agendamento while the app is in the background, where iOS does not keep the web
/// view's JavaScript running: on a timer of its own while the process runs, and on each location
/// update that finds the last poll a period old (what keeps the process running is those updates).
/// One loop at most, one poll under way at a time, each given less than a period to answer. An
/// offer (a successful answer with its request, in "ACCEPT_REQUEST") ends the loop, as taking an
/// offer ends the web view's polling, and is kept until stop() hands it to the web view. Answers in
/// the other statuses change nothing here: the web view's first poll on its return reads them.
///
/// Foundation only (URLSession, JSONSerialization), so that it runs and is tested off the phone.
final class OfferPoller {
    static let period: TimeInterval = 5

    /// Told on the poller's queue, once per offer, after the loop has ended.
    typealias Listener = (_ answer: String, _ clientName: String) -> Void

    private let queue = DispatchQueue(label: "app.kesto.pro.offer-poller")
    private let period: TimeInterval
    private let listener: Listener
    private let session: URLSession
    private var timer: DispatchSourceTimer?
    /// Changes at every start and stop: an answer of an earlier loop is dropped.
    private var generation = 0
    private var request: PollRequest?
    private var offer: String?
    private var underWay = false
    private var lastPoll = Date.distantPast
    private var sent = 0

    init(period: TimeInterval = OfferPoller.period, listener: @escaping Listener) {
        self.period = period
        self.listener = listener
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForRequest = period * 0.9
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        session = URLSession(configuration: configuration)
    }

    /// Starts the loop, the first poll one period from now; a running loop only takes the new request.
    func start(_ next: PollRequest) {
        queue.sync {
            request = next
            offer = nil
            guard timer == nil else { return }
            generation += 1
            let source = DispatchSource.makeTimerSource(queue: queue)
            source.schedule(deadline: .now() + period, repeating: period)
            let loop = generation
            source.setEventHandler { [weak self] in self?.tick(loop) }
            timer = source
            lastPoll = Date()
            source.resume()
        }
    }

    /// Ends the loop (a poll under way is dropped) and hands over the offer it took, if any.
    @discardableResult
    func stop() -> String? {
        queue.sync {
            end()
            let taken = offer
            offer = nil
            request = nil
            return taken
        }
    }

    /// The position the next polls send; polls at once when the timer was held back for a period.
    func position(latitude: Double, longitude: Double) {
        queue.async {
            guard let current = self.request, self.timer != nil else { return }
            self.request = current.at(latitude: latitude, longitude: longitude)
            if Date().timeIntervalSince(self.lastPoll) >= self.period { self.tick(self.generation) }
        }
    }

    var isRunning: Bool {
        queue.sync { timer != nil }
    }

    /// Polls sent since this poller was made.
    var polls: Int {
        queue.sync { sent }
    }

    private func end() {
        timer?.cancel()
        timer = nil
        generation += 1
        underWay = false
    }

    private func tick(_ loop: Int) {
        guard loop == generation, timer != nil, !underWay, let poll = request, let url = URL(string: poll.url) else { return }
        underWay = true
        lastPoll = Date()
        sent += 1
        let number = sent
        var call = URLRequest(url: url, timeoutInterval: period * 0.9)
        call.setValue("application/json", forHTTPHeaderField: "Accept")
        let task = session.dataTask(with: call) { [weak self] data, response, _ in
            let status = (response as? HTTPURLResponse)?.statusCode ?? 0
            let body = (200...299).contains(status) ? data.flatMap { String(data: $0, encoding: .utf8) } : nil
            guard let poller = self else { return }
            poller.queue.async { poller.answered(loop, number, poll, body) }
        }
        task.resume()
        // Given up within the period whatever the session's own time-out does, so the next poll goes on time.
        queue.asyncAfter(deadline: .now() + period * 0.9) { [weak self] in
            guard let poller = self, poller.underWay, poller.sent == number else { return }
            poller.underWay = false
            task.cancel()
        }
    }

    private func answered(_ loop: Int, _ number: Int, _ poll: PollRequest, _ body: String?) {
        // Stopped, started again or given up while the answer was on its way.
        guard loop == generation, number == sent, underWay else { return }
        underWay = false
        guard poll.status == "ACCEPT_REQUEST", let body = body, let answer = OfferPoller.offer(in: body) else { return }
        offer = body
        end()
        listener(body, OfferPoller.clientName(answer))
    }

    /// The answer when it offers a request: a JSON object whose success counts as true, with its data.
    static func offer(in body: String) -> [String: Any]? {
        guard let data = body.data(using: .utf8),
              let answer = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
              isSuccess(answer["success"]),
              answer["data"] is [String: Any] else { return nil }
        return answer
    }

    /// As the web view counts success: true, 1 or "1", nothing else.
    static func isSuccess(_ value: Any?) -> Bool {
        if let text = value as? String { return text == "1" }
        // JSONSerialization gives true and 1 both as a number; a boolean's type tells them apart
        // only on Apple's platforms, where both count as success anyway.
        if let number = value as? NSNumber { return number.doubleValue == 1 }
        return false
    }

    /// The client's name for the offer's notification, or "" when the answer has none.
    static func clientName(_ answer: [String: Any]) -> String {
        let data = answer["data"] as? [String: Any]
        let agendamento = data?["agendamento"] as? [String: Any]
        let cliente = agendamento?["cliente"] as? [String: Any]
        return (cliente?["nome"] as? String)?.trimmingCharacters(in: .whitespaces) ?? ""
    }
}
