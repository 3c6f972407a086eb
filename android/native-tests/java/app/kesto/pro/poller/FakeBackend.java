package app.kesto.pro.poller;

import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * A backend for what the sandbox will not do: answer nothing, answer garbage. It records every
 * query it was sent, and answers each poll with the next of its scripted answers (the last one
 * again once they run out). An answer of null holds the connection open without a word.
 */
final class FakeBackend implements AutoCloseable {
    static final class Answer {
        final int status;
        final String body;
        final long delayMs;

        Answer(int status, String body) {
            this(status, body, 0);
        }

        Answer(int status, String body, long delayMs) {
            this.status = status;
            this.body = body;
            this.delayMs = delayMs;
        }
    }

    static Answer late(long delayMs, String body) {
        return new Answer(200, body, delayMs);
    }

    static Answer ok(String body) {
        return new Answer(200, body);
    }

    static final Answer SILENT = null;

    private final HttpServer server;
    private final List<Answer> script;
    private final AtomicInteger next = new AtomicInteger();
    final List<String> queries = Collections.synchronizedList(new ArrayList<>());
    private final AtomicInteger open = new AtomicInteger();
    private final AtomicInteger mostOpen = new AtomicInteger();
    private final CountDownLatch closing = new CountDownLatch(1);

    FakeBackend(Answer... script) throws IOException {
        this.script = of(script.length == 0 ? new Answer[] {ok("{\"success\":false}")} : script);
        server = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 16);
        server.setExecutor(java.util.concurrent.Executors.newCachedThreadPool());
        server.createContext("/", (exchange) -> {
            int now = open.incrementAndGet();
            mostOpen.accumulateAndGet(now, Math::max);
            try {
                queries.add(exchange.getRequestURI().getRawPath() + "?" + exchange.getRequestURI().getRawQuery());
                int i = next.getAndIncrement();
                Answer answer = this.script.get(Math.min(i, this.script.size() - 1));
                if (answer == SILENT) {
                    closing.await(30, TimeUnit.SECONDS);
                    return;
                }
                if (answer.delayMs > 0) Thread.sleep(answer.delayMs);
                byte[] bytes = answer.body.getBytes(StandardCharsets.UTF_8);
                exchange.sendResponseHeaders(answer.status, bytes.length);
                try (OutputStream out = exchange.getResponseBody()) {
                    out.write(bytes);
                }
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            } finally {
                open.decrementAndGet();
                exchange.close();
            }
        });
        server.start();
    }

    private static final List<Answer> of(Answer[] answers) {
        List<Answer> list = new ArrayList<>();
        Collections.addAll(list, answers);
        return list;
    }

    String endpoint() {
        return "http://127.0.0.1:" + server.getAddress().getPort() + Sandbox.API + "check_agendamento?";
    }

    /** The most polls that were under way at one time. */
    int mostAtOnce() {
        return mostOpen.get();
    }

    @Override
    public void close() {
        closing.countDown();
        server.stop(0);
    }
}
