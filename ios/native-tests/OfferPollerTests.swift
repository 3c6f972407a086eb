import Foundation
import XCTest

/// What the poller told its listener, in order, for the test to wait on.
final class Offers {
    private let lock = NSLock()
    private var told: [(answer: String, name: String)] = []
    private let arrived = DispatchSemaphore(value: 0)

    func add(_ answer: String, _ name: String) {
        lock.lock()
        told.append((answer, name))
        lock.unlock()
        arrived.signal()
    }

    func next(within seconds: TimeInterval) -> (answer: String, name: String)? {
        guard arrived.wait(timeout: .now() + seconds) == .success else { return nil }
        lock.lock()
        defer { lock.unlock() }
        return told.removeFirst()
    }

    var count: Int {
        lock.lock()
        defer { lock.unlock() }
        return told.count
    }
}

let offerBody = "{\"success\":true,\"data\":{\"id\":7,\"agendamento\":{\"cliente\":{\"nome\":\"Carla Dias\"}}},\"url_foto\":\"x/\"}"
/// Short enough for the cases that need several polls; the sandbox case polls at the app's own period.
/// Linux's URLSession times out at once below a second, so no shorter.
let quick: TimeInterval = 1.5

final class OfferPollerTests: XCTestCase {
    var offers = Offers()
    var poller: OfferPoller?

    override func setUp() {
        offers = Offers()
    }

    override func tearDown() {
        poller?.stop()
    }

    func make(_ period: TimeInterval) -> OfferPoller {
        let offers = self.offers
        let made = OfferPoller(period: period) { answer, name in offers.add(answer, name) }
        poller = made
        return made
    }

    func waiting(_ endpoint: String, _ token: String = "t") -> PollRequest {
        PollRequest(endpoint: endpoint, tokenUser: token, latitude: "-3.732714", longitude: "-38.526998", status: "ACCEPT_REQUEST", id: nil)!
    }

    func waitFor(_ condition: () -> Bool) {
        let deadline = Date().addingTimeInterval(10)
        while !condition() {
            if Date() > deadline { return XCTFail("condition not reached in 10 s") }
            Thread.sleep(forTimeInterval: 0.02)
        }
    }

    func testSeesAnOfferDispatchedInTheSandboxWithinOnePeriod() throws {
        // Rita: the Java tests offer to the demo professional on this same sandbox.
        let email = "rita@kesto.app"
        let token = Sandbox.online(email)
        XCTAssertFalse(token.isEmpty, "no login at \(Sandbox.base)")
        make(OfferPoller.period).start(waiting(Sandbox.checkAgendamento, token))
        let dispatched = Date()
        let order = Sandbox.dispatch(email)
        let told = try XCTUnwrap(offers.next(within: OfferPoller.period + 1.5), "no offer within one period of the dispatch")
        XCTAssertLessThanOrEqual(Date().timeIntervalSince(dispatched), OfferPoller.period + 1.5)
        let data = try XCTUnwrap(object(told.answer.data(using: .utf8))["data"] as? [String: Any])
        XCTAssertEqual((data["id"] as? NSNumber)?.intValue, (order["id"] as? NSNumber)?.intValue)
        let cliente = (data["agendamento"] as? [String: Any])?["cliente"] as? [String: Any]
        XCTAssertEqual(told.name, cliente?["nome"] as? String)
        XCTAssertFalse(told.name.isEmpty)
        // The offer ends the loop, as it ends the web view's polling, and waits for the web view.
        XCTAssertFalse(poller!.isRunning)
        XCTAssertEqual(poller!.stop(), told.answer)
        XCTAssertNil(poller!.stop())
        let seen = Sandbox.professional(email)
        XCTAssertEqual((seen["last_latitude"] as? NSNumber)?.doubleValue ?? 0, -3.732714, accuracy: 1e-9)
        XCTAssertEqual((seen["last_longitude"] as? NSNumber)?.doubleValue ?? 0, -38.526998, accuracy: 1e-9)
    }

    func testSendsTheWebViewsParametersInItsOrderWithThePositionItWasLastGiven() {
        let backend = FakeBackend("order", [ok("{\"success\":false}")])
        let p = make(quick)
        p.start(PollRequest(endpoint: backend.endpoint, tokenUser: "tok en&=ç", latitude: nil, longitude: "", status: "ACCEPTED_REQUEST", id: "42")!)
        waitFor { backend.queries.count >= 1 }
        p.position(latitude: -3.7, longitude: -38.5)
        let before = backend.queries.count
        waitFor { backend.queries.count > before + 1 }
        let sent = backend.queries
        XCTAssertEqual(sent.first, Sandbox.api + "check_agendamento?token_user=tok%20en%26%3D%C3%A7&latitude=&longitude=&status=ACCEPTED_REQUEST&id=42")
        XCTAssertEqual(sent.last, Sandbox.api + "check_agendamento?token_user=tok%20en%26%3D%C3%A7&latitude=-3.7&longitude=-38.5&status=ACCEPTED_REQUEST&id=42")
    }

    func testAnUnknownRequestGoesAsAnEmptyIdWithItsNameInPlace() {
        XCTAssertEqual(
            PollRequest(endpoint: "http://h/x", tokenUser: "t", latitude: "", longitude: "", status: "ACCEPT_REQUEST", id: nil)!.at(latitude: -0.0, longitude: 5).url,
            "http://h/x?token_user=t&latitude=0&longitude=5&status=ACCEPT_REQUEST&id="
        )
        XCTAssertNil(PollRequest(endpoint: "file:///etc/passwd?", tokenUser: "t", latitude: "", longitude: "", status: "ACCEPT_REQUEST", id: nil))
    }

    func testStopsWhenToldAndAnOfferOnItsWayIsDropped() {
        // A period long enough that the answer, late by a third of it, is not given up.
        let backend = FakeBackend("late", [ok(offerBody, delayMs: 1000)])
        let p = make(3)
        p.start(waiting(backend.endpoint))
        waitFor { backend.queries.count == 1 }
        XCTAssertNil(p.stop())
        XCTAssertFalse(p.isRunning)
        let sent = backend.queries.count
        Thread.sleep(forTimeInterval: 3)
        XCTAssertEqual(backend.queries.count, sent, "polls after stop")
        XCTAssertEqual(offers.count, 0)
        XCTAssertNil(p.stop())
    }

    func testSurvivesABackendThatDoesNotAnswerOrAnswersGarbage() throws {
        let backend = FakeBackend("garbage", [
            silent,
            ok("OK"),
            (500, offerBody, 0),
            ok("[1,2]"),
            ok("{\"success\":\"true\",\"data\":{\"id\":1}}"),
            ok("{\"success\":2,\"data\":{\"id\":1}}"),
            ok("{\"success\":true}"),
            ok("{\"success\":true,\"data\":\"7\"}"),
            ok("{\"success\":\"1\",\"data\":{\"id\":9}}"),
        ])
        make(quick).start(waiting(backend.endpoint))
        let told = try XCTUnwrap(offers.next(within: quick * 12), "the poller gave up before the one real offer: \(backend.queries.count) polls, \(poller!.polls) sent")
        let data = object(told.answer.data(using: .utf8))["data"] as? [String: Any]
        XCTAssertEqual((data?["id"] as? NSNumber)?.intValue, 9)
        XCTAssertEqual(told.name, "")
        // Linux's URLSession may ask again for an answer that timed out: at least one poll per answer.
        XCTAssertGreaterThanOrEqual(backend.queries.count, 9)
    }

    func testAnswersOutsideTheWaitingStatusTakeNoOffer() {
        let backend = FakeBackend("accepted", [ok(offerBody)])
        let p = make(quick)
        p.start(PollRequest(endpoint: backend.endpoint, tokenUser: "t", latitude: "", longitude: "", status: "ACCEPTED_REQUEST", id: "7")!)
        waitFor { backend.queries.count >= 3 }
        XCTAssertTrue(p.isRunning)
        XCTAssertEqual(offers.count, 0)
        XCTAssertNil(p.stop())
    }

    func testNeverRunsTwoLoops() {
        let backend = FakeBackend("loops", [ok("{\"success\":false}")])
        let p = make(quick)
        DispatchQueue.concurrentPerform(iterations: 8) { _ in p.start(self.waiting(backend.endpoint)) }
        p.start(waiting(backend.endpoint))
        Thread.sleep(forTimeInterval: quick * 5 + quick / 2)
        p.stop()
        // One loop polls five times in five periods; two or more would have doubled it.
        let polls = backend.queries.count
        XCTAssertTrue((4...6).contains(polls), "polls: \(polls)")
        XCTAssertEqual(p.polls, polls)
    }
}
