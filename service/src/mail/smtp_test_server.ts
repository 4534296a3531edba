// A real SMTP server on 127.0.0.1 for the mail tests: it keeps what it is given, parsed, and
// refuses when told to.
import { simpleParser, type ParsedMail } from 'mailparser';
import type { AddressInfo } from 'node:net';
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
  close(): Promise<void>;
}

function refusal(code: number): Error {
  return Object.assign(new Error(code >= 500 ? 'Refused' : 'Try again later'), {
    responseCode: code,
  });
}

export async function startSmtpServer(
  options: { secure?: boolean; login?: { user: string; pass: string }; port?: number } = {},
): Promise<TestSmtpServer> {
  const state: Omit<TestSmtpServer, 'port' | 'close'> = {
    received: [],
    refuseRecipients: [],
    refuseData: [],
    refuseLogins: 0,
  };
  const { login } = options;
  const server = new SMTPServer({
    secure: options.secure ?? false,
    // Without TLS the server offers no STARTTLS: its own certificate is not one the client trusts.
    disabledCommands: options.secure ? [] : ['STARTTLS'],
    authOptional: login === undefined,
    allowInsecureAuth: true,
    logger: false,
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
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return Object.assign(state, {
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
