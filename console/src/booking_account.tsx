/*
 * Shows the account linked to a booking, with a button that blocks or unblocks it and a form that
 * writes to it. Neither action reaches the server directly: each hands a question and a `run`
 * function to `ask`, and the request is made inside `run`. A booking without an account gets one
 * line of text and no controls.
 */
import type { FormEvent } from 'react';
import { BlockAnswer, PostedMessageAnswer } from '@kordal/domain';
import { call } from './api';
import { Fields, MessagePreview } from './booking_parts';
import type { Confirmation } from './confirm';
import { fill, type ConsoleTexts } from './texts';
import type { BookingDetail } from './types';

/** The booking's linked account, its block switch and a message to its inbox. */
export function AccountSection({
  t,
  account,
  busy,
  ask,
  onSent,
}: {
  t: ConsoleTexts;
  account: BookingDetail['account'];
  busy: boolean;
  /** Puts a confirmation to the dispatcher; it runs only once confirmed. */
  ask(confirmation: Confirmation): void;
  /** The message has been sent. */
  onSent(): void;
}) {
  const sendMessage = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Kept in a variable because `currentTarget` is set only while the event is being handled, and
    // the reset in `run` comes much later.
    const form = event.currentTarget;
    const data = new FormData(form);
    const title = String(data.get('title')).trim();
    const body = String(data.get('body')).trim();
    // The `required` attribute accepts a body of spaces alone; trimming turns it into '' and it
    // stops here. The null test also lets `run` use `account.id`.
    if (account === null || body === '') return;
    ask({
      question: fill(t.messageConfirm, { email: account.email }),
      detail: <MessagePreview message={{ kind: 'info', title, body }} />,
      run: async () => {
        // A title left blank is sent as null, so '  ' becomes null. If the call rejects, the two
        // steps after it are skipped and the typed text stays in the form.
        await call(PostedMessageAnswer, `/accounts/${account.id}/message`, {
          title: title === '' ? null : title,
          body,
        });
        form.reset();
        onSent();
      },
    });
  };

  return (
    <section aria-labelledby="op-s-account">
      <h2 id="op-s-account">{t.account}</h2>
      {account === null ? (
        <p>{t.noAccount}</p>
      ) : (
        <>
          <Fields
            rows={[
              [t.email, account.email],
              [t.traveller, account.name],
              [t.phone, account.phone || t.none],
              [t.lang, account.lang],
              [t.verified, account.verified ? t.yes : t.no],
              [t.blocked, account.blocked ? t.yes : t.no],
            ]}
          />
          <button
            type="button"
            className={account.blocked ? undefined : 'op-danger'}
            disabled={busy}
            onClick={() =>
              ask({
                question: fill(account.blocked ? t.unblockConfirm : t.blockConfirm, {
                  email: account.email,
                }),
                // The new state is the opposite of the one on screen at the click: a blocked
                // account sends `blocked: false`.
                run: () =>
                  call(BlockAnswer, `/accounts/${account.id}/block`, { blocked: !account.blocked }),
              })
            }
          >
            {account.blocked ? t.unblock : t.block}
          </button>
          <form className="op-message" onSubmit={sendMessage} aria-labelledby="op-s-message">
            <h3 id="op-s-message">{t.message}</h3>
            <label htmlFor="op-m-title">{t.messageTitle}</label>
            <input id="op-m-title" name="title" maxLength={200} />
            <label htmlFor="op-m-body">{t.messageBody}</label>
            <textarea id="op-m-body" name="body" maxLength={2000} rows={4} required />
            <button type="submit" disabled={busy}>
              {t.sendMessage}
            </button>
          </form>
        </>
      )}
    </section>
  );
}
