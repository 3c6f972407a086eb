package app.kesto.pro.poller;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import org.json.JSONObject;
import org.junit.After;
import org.junit.BeforeClass;
import org.junit.Test;

public class OfferPollerTest {
    private static final String DEMO = "demo@kesto.app";
    private static final String OFFER = "{\"success\":true,\"data\":{\"id\":7,\"agendamento\":{\"cliente\":{\"nome\":\"Carla Dias\"}}},\"url_foto\":\"x/\"}";
    /** Short enough for the cases that need several polls; the sandbox cases poll at the app's own period. */
    private static final long QUICK = 200;

    private static Sandbox sandbox;

    /** What the poller told its listener, in order. */
    private final LinkedBlockingQueue<String[]> offers = new LinkedBlockingQueue<>();
    private OfferPoller poller;
    private FakeBackend backend;

    @BeforeClass
    public static void sandbox() throws Exception {
        sandbox = new Sandbox();
        sandbox.reset();
    }

    @After
    public void end() {
        if (poller != null) poller.stop();
        if (backend != null) backend.close();
    }

    private OfferPoller poller(long period) {
        poller = new OfferPoller((answer, name) -> offers.add(new String[] {answer, name}), period);
        return poller;
    }

    private static PollRequest waiting(String endpoint, String token) {
        return new PollRequest(endpoint, token, "-3.732714", "-38.526998", "ACCEPT_REQUEST", null);
    }

    @Test
    public void seesAnOfferDispatchedInTheSandboxWithinOnePeriod() throws Exception {
        String token = sandbox.online(DEMO);
        poller(OfferPoller.PERIOD_MS).start(waiting(sandbox.checkAgendamento(), token));
        long dispatched = System.nanoTime();
        JSONObject order = sandbox.dispatch(DEMO);

        String[] told = offers.poll(OfferPoller.PERIOD_MS + 1500, TimeUnit.MILLISECONDS);
        assertNotNull("no offer within one period of the dispatch", told);
        assertTrue(TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - dispatched) <= OfferPoller.PERIOD_MS + 1500);
        JSONObject answer = new JSONObject(told[0]);
        assertEquals(order.getLong("id"), answer.getJSONObject("data").getLong("id"));
        assertEquals(answer.getJSONObject("data").getJSONObject("agendamento").getJSONObject("cliente").getString("nome"), told[1]);
        assertFalse(told[1].isEmpty());
        // The offer ends the loop, as it ends the web view's polling, and waits for the web view.
        assertFalse(poller.isRunning());
        assertEquals(told[0], poller.stop());
        assertNull(poller.stop());
        // The sandbox heard the polls, with the position they carried.
        JSONObject seen = sandbox.professional(DEMO);
        assertEquals(-3.732714, seen.getDouble("last_latitude"), 1e-9);
        assertEquals(-38.526998, seen.getDouble("last_longitude"), 1e-9);
    }

    @Test
    public void sendsTheWebViewsParametersInItsOrderWithThePositionItWasLastGiven() throws Exception {
        backend = new FakeBackend();
        poller(QUICK).start(new PollRequest(backend.endpoint(), "tok en&=ç", "", "", "ACCEPTED_REQUEST", "42"));
        waitFor(() -> backend.queries.size() >= 1);
        poller.position(-3.7, -38.5);
        int before = backend.queries.size();
        waitFor(() -> backend.queries.size() > before + 1);
        List<String> sent = List.copyOf(backend.queries);
        assertEquals(
            Sandbox.API + "check_agendamento?token_user=tok%20en%26%3D%C3%A7&latitude=&longitude=&status=ACCEPTED_REQUEST&id=42",
            sent.get(0)
        );
        assertEquals(
            Sandbox.API + "check_agendamento?token_user=tok%20en%26%3D%C3%A7&latitude=-3.7&longitude=-38.5&status=ACCEPTED_REQUEST&id=42",
            sent.get(sent.size() - 1)
        );
    }

    @Test
    public void anUnknownRequestGoesAsAnEmptyIdWithItsNameInPlace() {
        assertEquals(
            "http://h/x?token_user=t&latitude=0&longitude=5&status=ACCEPT_REQUEST&id=",
            new PollRequest("http://h/x", "t", "", "", "ACCEPT_REQUEST", null).at(-0.0, 5.0).url()
        );
    }

    @Test
    public void stopsWhenToldAndNoAnswerOnItsWayTakesAnOfferAfterwards() throws Exception {
        backend = new FakeBackend(FakeBackend.SILENT);
        poller(QUICK).start(waiting(backend.endpoint(), "t"));
        waitFor(() -> backend.queries.size() == 1);
        assertNull(poller.stop());
        assertFalse(poller.isRunning());
        int sent = backend.queries.size();
        Thread.sleep(QUICK * 4);
        assertEquals("polls after stop", sent, backend.queries.size());
        assertTrue(offers.isEmpty());
    }

    @Test
    public void anOfferThatArrivesAfterStopIsDropped() throws Exception {
        backend = new FakeBackend(FakeBackend.late(QUICK / 2, OFFER));
        poller(QUICK).start(waiting(backend.endpoint(), "t"));
        waitFor(() -> backend.queries.size() == 1);
        assertNull(poller.stop());
        Thread.sleep(QUICK * 2);
        assertTrue(offers.isEmpty());
        assertNull(poller.stop());
    }

    @Test
    public void survivesABackendThatDoesNotAnswerOrAnswersGarbage() throws Exception {
        backend = new FakeBackend(
            FakeBackend.SILENT,
            FakeBackend.ok("OK"),
            new FakeBackend.Answer(500, OFFER),
            FakeBackend.ok("[1,2]"),
            FakeBackend.ok("{\"success\":\"true\",\"data\":{\"id\":1}}"),
            FakeBackend.ok("{\"success\":2,\"data\":{\"id\":1}}"),
            FakeBackend.ok("{\"success\":true}"),
            FakeBackend.ok("{\"success\":true,\"data\":\"7\"}"),
            FakeBackend.ok("{\"success\":\"1\",\"data\":{\"id\":9}}")
        );
        poller(QUICK).start(waiting(backend.endpoint(), "t"));
        String[] told = offers.poll(QUICK * 30, TimeUnit.MILLISECONDS);
        assertNotNull("the poller gave up before the one real offer", told);
        assertEquals(9, new JSONObject(told[0]).getJSONObject("data").getInt("id"));
        assertEquals("", told[1]);
        assertEquals(9, backend.queries.size());
        assertTrue(offers.isEmpty());
    }

    @Test
    public void aBackendThatDoesNotAnswerHoldsBackNoLaterPoll() throws Exception {
        backend = new FakeBackend(FakeBackend.SILENT, FakeBackend.SILENT, FakeBackend.ok(OFFER));
        long started = System.nanoTime();
        poller(QUICK).start(waiting(backend.endpoint(), "t"));
        assertNotNull(offers.poll(QUICK * 10, TimeUnit.MILLISECONDS));
        // Each silent poll was given up within its period: the third came on time.
        assertTrue(TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started) < QUICK * 6);
        assertEquals(3, backend.queries.size());
    }

    @Test
    public void answersOutsideTheWaitingStatusTakeNoOffer() throws Exception {
        backend = new FakeBackend(FakeBackend.ok(OFFER));
        poller(QUICK).start(new PollRequest(backend.endpoint(), "t", "", "", "ACCEPTED_REQUEST", "7"));
        waitFor(() -> backend.queries.size() >= 3);
        assertTrue(poller.isRunning());
        assertTrue(offers.isEmpty());
        assertNull(poller.stop());
    }

    @Test
    public void neverRunsTwoLoops() throws Exception {
        backend = new FakeBackend();
        poller(QUICK);
        CountDownLatch go = new CountDownLatch(1);
        Thread[] starters = new Thread[8];
        for (int i = 0; i < starters.length; i++) {
            starters[i] = new Thread(() -> {
                try {
                    go.await();
                } catch (InterruptedException e) {
                    return;
                }
                poller.start(waiting(backend.endpoint(), "t"));
            });
            starters[i].start();
        }
        go.countDown();
        for (Thread t : starters) t.join();
        poller.start(waiting(backend.endpoint(), "t"));
        Thread.sleep(QUICK * 5 + QUICK / 2);
        poller.stop();
        // One loop polls five times in five periods; two or more would have doubled it.
        int polls = backend.queries.size();
        assertTrue("polls: " + polls, polls >= 4 && polls <= 6);
        assertEquals(1, backend.mostAtOnce());
        assertEquals(polls, poller.polls());
    }

    @Test
    public void aNewStartAfterAnOfferPollsAgainWithTheNewRequest() throws Exception {
        backend = new FakeBackend(FakeBackend.ok(OFFER), FakeBackend.ok("{\"success\":false}"));
        poller(QUICK).start(waiting(backend.endpoint(), "t"));
        assertNotNull(offers.poll(QUICK * 10, TimeUnit.MILLISECONDS));
        poller.start(new PollRequest(backend.endpoint(), "t", "", "", "WAIT_ACCEPT_REQUEST", "7"));
        waitFor(() -> backend.queries.size() >= 2);
        assertTrue(backend.queries.get(1).endsWith("status=WAIT_ACCEPT_REQUEST&id=7"));
        // The offer taken before the new start is no longer held: the web view has it.
        assertNull(poller.stop());
    }

    @Test(expected = IllegalArgumentException.class)
    public void refusesAnAddressThatIsNotHttp() {
        new PollRequest("file:///etc/passwd?", "t", "", "", "ACCEPT_REQUEST", null);
    }

    private interface Condition {
        boolean holds() throws Exception;
    }

    private static void waitFor(Condition condition) throws Exception {
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(10);
        while (!condition.holds()) {
            if (System.nanoTime() > deadline) throw new AssertionError("condition not reached in 10 s");
            Thread.sleep(20);
        }
    }
}
