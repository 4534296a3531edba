// A real SMTP server on 127.0.0.1 for the mail tests: it keeps what it is given, parsed, refuses
// when told to, and can be slow to answer a mail it has already kept.
import { simpleParser, type ParsedMail } from 'mailparser';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface Received {
  mail: ParsedMail;
  envelopeTo: string[];
  /** Whether the session ran over TLS, and the user it signed in as. */
  secure: boolean;
  user: string | null;
}

export interface TestSmtpServer {
  port: number;
  received: Received[];
  /** Reply codes for the next mails' RCPT TO, one each (451: try later, 550: no such user). */
  refuseRecipients: number[];
  /** Reply codes for the next mails' DATA, one each. */
  refuseData: number[];
  /** Sign-ins refused before one is accepted. */
  refuseLogins: number;
  /** The wait before the answer to each mail's data, the mail already kept. */
  answerAfterMs: number;
  /** Mails waiting for their answer at once that end the wait for all of them sooner. */
  answerWhenWaiting: number;
  /** The most mails that waited for their answer at once, and the most connections open. */
  mostWaiting: number;
  mostConnections: number;
  /** Connections opened in all. */
  connections: number;
  close(): Promise<void>;
}

function refusal(code: number): Error {
  return Object.assign(new Error(code >= 500 ? 'Refused' : 'Try again later'), {
    responseCode: code,
  });
}

export async function startSmtpServer(
  options: { secure?: boolean; login?: { user: string; pass: string } } = {},
): Promise<TestSmtpServer> {
  const state: Omit<TestSmtpServer, 'port' | 'close'> = {
    received: [],
    refuseRecipients: [],
    refuseData: [],
    refuseLogins: 0,
    answerAfterMs: 0,
    answerWhenWaiting: Infinity,
    mostWaiting: 0,
    mostConnections: 0,
    connections: 0,
  };
  let open = 0;
  const waiting = new Set<() => void>();
  /** Answers the mail after `answerAfterMs`, or with the others once enough of them wait. */
  const answerLater = (answer: () => void): void => {
    const release = (): void => {
      clearTimeout(timer);
      if (waiting.delete(release)) answer();
    };
    const timer = setTimeout(release, state.answerAfterMs);
    waiting.add(release);
    state.mostWaiting = Math.max(state.mostWaiting, waiting.size);
    if (waiting.size >= state.answerWhenWaiting) for (const other of [...waiting]) other();
  };
  const { login } = options;
  const server = new SMTPServer({
    secure: options.secure ?? false,
    // Without TLS the server offers no STARTTLS: its own certificate is not one the client trusts.
    disabledCommands: options.secure ? [] : ['STARTTLS'],
    authOptional: login === undefined,
    allowInsecureAuth: true,
    logger: false,
    // Longer than the slowest answer the tests give: the server must not close on its own wait.
    socketTimeout: 10 * 60_000,
    onConnect(_session, callback) {
      state.connections++;
      state.mostConnections = Math.max(state.mostConnections, ++open);
      callback();
    },
    onClose() {
      open--;
    },
    onAuth(auth, _session, callback) {
      if (state.refuseLogins > 0) {
        state.refuseLogins--;
        callback(refusal(454));
      } else if (
        login !== undefined &&
        auth.username === login.user &&
        auth.password === login.pass
      ) {
        callback(null, { user: auth.username });
      } else {
        callback(refusal(535));
      }
    },
    onRcptTo(_address, _session, callback) {
      const code = state.refuseRecipients.shift();
      callback(code === undefined ? null : refusal(code));
    },
    onData(stream, session, callback) {
      const code = state.refuseData.shift();
      simpleParser(stream).then(
        (mail) => {
          if (code !== undefined) return callback(refusal(code));
          state.received.push({
            mail,
            envelopeTo: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            secure: session.secure,
            user: typeof session.user === 'string' ? session.user : null,
          });
          if (state.answerAfterMs > 0) answerLater(() => callback());
          else callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return Object.assign(state, {
    port,
    close: () => {
      for (const release of [...waiting]) release();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

export interface SmtpGate {
  port: number;
  /** From now on, connections reach the server behind the gate. */
  open(): void;
  close(): Promise<void>;
}

/**
 * A port of the test's own in front of `targetPort`: shut, it drops every connection as it comes,
 * as a mail server that is down; opened, it passes them through. The port stays held throughout,
 * so that no other listener on the machine can take it while the server is "down".
 */
export async function startSmtpGate(targetPort: number): Promise<SmtpGate> {
  let opened = false;
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    if (!opened) {
      socket.resetAndDestroy();
      return;
    }
    const target = connect(targetPort, '127.0.0.1');
    for (const side of [socket, target]) {
      sockets.add(side);
      side.on('error', () => {});
      side.on('close', () => {
        sockets.delete(side);
        socket.destroy();
        target.destroy();
      });
    }
    socket.pipe(target).pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    open: () => {
      opened = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
