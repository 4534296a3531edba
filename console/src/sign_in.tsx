// Signing in, and choosing a password through the link the command line printed.
import { useState, type FormEvent } from 'react';
import { call, ConsoleError } from './api';
import { DoneAnswer, SessionAnswer } from '@kordal/domain';
import type { Session } from './types';
import type { ConsoleTexts } from './texts';

/**
 * Accepts whatever was thrown. Only a `ConsoleError` carries a code; anything else, such as a
 * `TypeError`, counts as `server`, and so does a code that has no text of its own. The `server`
 * text must therefore exist in every language.
 */
function errorText(t: ConsoleTexts, error: unknown): string {
  const code = error instanceof ConsoleError ? error.code : 'server';
  return t.errors[code] ?? t.errors.server!;
}

export { errorText };

export function SignIn({
  t,
  notice,
  onIn,
}: {
  t: ConsoleTexts;
  notice: string | null;
  onIn(s: Session): void;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The inputs are uncontrolled, so their values are read here by `name`. This has to come
    // before the first await, because `currentTarget` is set only while the event is being
    // handled.
    const form = new FormData(event.currentTarget);
    setBusy(true);
    setError(null);
    try {
      // `onIn` runs only once the session has come. `busy` is left on after success, so the form
      // cannot be sent a second time while the caller moves on.
      onIn(
        await call(SessionAnswer, '/sign-in', {
          email: form.get('email'),
          password: form.get('password'),
        }),
      );
    } catch (failure) {
      setError(errorText(t, failure));
      // Only a failure enables the button again, for another try.
      setBusy(false);
    }
  };
  return (
    <main className="op-narrow">
      <h1>{t.signInTitle}</h1>
      {notice !== null && <p role="status">{notice}</p>}
      <form onSubmit={(e) => void submit(e)}>
        <label htmlFor="op-email">{t.email}</label>
        <input id="op-email" name="email" type="email" autoComplete="username" required />
        <label htmlFor="op-password">{t.password}</label>
        <input
          id="op-password"
          name="password"
          type="password"
          autoComplete="current-password"
          required
        />
        {error !== null && (
          <p className="op-error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="op-primary" disabled={busy}>
          {busy ? t.working : t.signIn}
        </button>
      </form>
    </main>
  );
}

export function SetPassword({
  t,
  secret,
  onDone,
}: {
  t: ConsoleTexts;
  secret: string;
  onDone(): void;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = new FormData(event.currentTarget);
    // `get` may return a file or null by its type; `String` narrows it to the text that is
    // compared and sent.
    const password = String(form.get('password'));
    // Compared before `busy` is set, so a mismatch sends nothing and leaves the button enabled for
    // a correction.
    if (password !== form.get('password2')) {
      setError(t.mismatch);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // The field `t` of the body carries the link's secret; it has nothing to do with the texts,
      // which are also called `t` here.
      await call(DoneAnswer, '/set-password', { t: secret, password });
      // The caller learns only that the password was saved; unlike `SignIn`, no session is handed
      // over.
      onDone();
    } catch (failure) {
      setError(errorText(t, failure));
      setBusy(false);
    }
  };
  return (
    <main className="op-narrow">
      <h1>{t.setPasswordTitle}</h1>
      <form onSubmit={(e) => void submit(e)}>
        <label htmlFor="op-new">{t.newPassword}</label>
        <input
          id="op-new"
          name="password"
          type="password"
          autoComplete="new-password"
          aria-describedby="op-hint"
          required
        />
        <p id="op-hint" className="op-hint">
          {t.setPasswordHint}
        </p>
        <label htmlFor="op-new2">{t.repeatPassword}</label>
        <input id="op-new2" name="password2" type="password" autoComplete="new-password" required />
        {error !== null && (
          <p className="op-error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="op-primary" disabled={busy}>
          {busy ? t.working : t.savePassword}
        </button>
      </form>
    </main>
  );
}
