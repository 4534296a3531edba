// One booking: every field, the notes in their parts, the route, the account and the history,
// and the actions, each confirmed with what it will send before it is sent.
import { useState } from 'react';
import { AccountSection } from './booking_account';
import { EstimateText } from './booking_price';
import { Fields, History, MessagePreview } from './booking_parts';
import { call } from './api';
import { ConfirmDialog, type Confirmation } from './confirm';
import { DispatchSection } from './dispatch/section';
import { istanbulTime, wallClock } from './live';
import { RouteMap } from './route_map';
import { errorText } from './sign_in';
import { fill, type ConsoleTexts } from './texts';
import { BookingDetail, StatusChangeAnswer, vehicleClass, type ConsoleLang } from '@kordal/domain';
import { STATUSES, type Status } from './types';
import { Notices } from './table';
import { useLoad } from './use_load';
import { WaitingRequestNotice } from './requests/waiting';
import { zeroPad } from '../../mirvot_core/src/util/zero_pad';

/**
 * Draws the page from the loaded detail. No action here sends anything on its click: the status
 * buttons, the dispatch section and the account section each get `setAsked`, directly or through
 * `askStatus`, to put a question in `asked`. The one dialog at the bottom shows it, and `answer`
 * runs it when confirmed.
 */
export function BookingPage({
  t,
  lang,
  reference,
  onEnded,
}: {
  t: ConsoleTexts;
  lang: ConsoleLang;
  reference: string;
  onEnded(): void;
}) {
  const {
    data: detail,
    error,
    setError,
    announce,
    setAnnounce,
    reload,
    version,
  } = useLoad(BookingDetail, `/bookings/${encodeURIComponent(reference)}`, {
    t,
    updated: t.bookingUpdated,
    // Matches when this booking is among the changed references, so a batch about other bookings
    // alone does not concern this page.
    concerns: (refs) => refs.includes(reference),
    onEnded,
  });
  // Null means no question is open. There is room for one, so a new question replaces the last.
  const [asked, setAsked] = useState<Confirmation | null>(null);
  // True only while a confirmed action is running; the status buttons, both sections and the
  // dialog all receive it.
  const [busy, setBusy] = useState(false);

  // Ends every question, whether declined, done or failed. Declining clears it and sends nothing.
  const answer = async (confirmed: boolean) => {
    if (!confirmed || asked === null) {
      setAsked(null);
      return;
    }
    setBusy(true);
    try {
      // The action's own answer is not used: the page shows the new state through `reload`, which
      // therefore has to wait until the action has succeeded. An older error is cleared at the
      // same point.
      await asked.run();
      setError(null);
      reload();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Runs after a failure too, so the dialog closes, the buttons work again and the error
      // stands in the notices above the booking. Trying again means asking the question again.
      setBusy(false);
      setAsked(null);
    }
  };

  // Covers both the wait for the first answer and its failure. With a detail in hand, an error
  // appears beside the booking instead of replacing it. Hooks have to stay above this return,
  // since React needs the same ones called in the same order on each render.
  if (detail === null) {
    return (
      <main className="op-main">
        <a href="#/">← {t.back}</a>
        {error !== null ? (
          <p className="op-error" role="alert">
            {error}
          </p>
        ) : (
          <p aria-busy="true">{t.loading}</p>
        )}
      </main>
    );
  }
  const { booking: b, notes, account, messages } = detail;
  // The fallback serves the heading only. The buttons below compare `b.status` itself, so a
  // booking with a null status reads as new while its "new" button can still be pressed.
  const status = b.status ?? 'new';
  // Builds the question for one status without sending it. The preview is the message for `next`,
  // not for the current status; when the booking has no messages at all, the dialog says so
  // instead.
  const askStatus = (next: Status) =>
    setAsked({
      question: fill(t.statusConfirm, { ref: b.reference, status: t.statuses[next]! }),
      detail:
        messages === null ? (
          <p>{t.noMessage}</p>
        ) : (
          <>
            <p>{t.willPost}</p>
            <MessagePreview message={messages[next]} />
          </>
        ),
      // `next` is held by the closure, so what is sent is the status the question named, even if
      // the page has drawn again since.
      run: () => call(StatusChangeAnswer, `/bookings/${b.reference}/status`, { status: next }),
    });
  // Undefined when the notes are null, which is why the test further down is `== null`: it takes
  // null and undefined alike.
  const back = notes?.back;
  // A string compares by value, so an unchanged route stays an equal prop from one render to the
  // next, where a fresh object would differ each time. An end needs both coordinates: latitude 41
  // with a null longitude gives null for that end, while a coordinate of 0 is kept because the
  // test is for null.
  const route = JSON.stringify({
    from: b.from_lat === null || b.from_lon === null ? null : [b.from_lat, b.from_lon],
    to: b.to_lat === null || b.to_lon === null ? null : [b.to_lat, b.to_lon],
    line: detail.line,
  });

  // A mode or vehicle class without a known name is shown by its stored code. Notes that are null
  // fall back to the raw text in a single row. The traveller's own text is compared with the empty
  // string because `??` would let that through as a blank. The phone link drops white space but
  // the visible number keeps it: "+1 555 0100" links to "tel:+15550100".
  return (
    <main className="op-main op-booking">
      <a href="#/">← {t.back}</a>
      <h1>
        {b.reference} <span className={`op-status op-status-${status}`}>{t.statuses[status]}</span>
      </h1>
      <Notices error={error} announce={announce} />
      <WaitingRequestNotice request={detail.request} lang={lang} />
      <div className="op-columns">
        <div>
          <DispatchSection
            t={t}
            lang={lang}
            reference={b.reference}
            version={version}
            busy={busy}
            ask={setAsked}
          />
          <section aria-labelledby="op-s-status">
            <h2 id="op-s-status">{t.setStatus}</h2>
            <div className="op-actions op-wrap">
              {STATUSES.map((s) => (
                <button
                  key={s}
                  type="button"
                  disabled={b.status === s || busy}
                  onClick={() => askStatus(s)}
                >
                  {t.statuses[s]}
                </button>
              ))}
            </div>
          </section>
          <section aria-labelledby="op-s-trip">
            <h2 id="op-s-trip">{t.trip}</h2>
            <Fields
              rows={[
                [t.mode, t.modes[b.mode] ?? b.mode],
                [t.service, b.service],
                [t.vehicle, vehicleClass(b.vehicle)?.name ?? b.vehicle],
                [t.price, <EstimateText t={t} estimate={detail.estimate} lang={b.lang} />],
                [t.from, b.from_label],
                [t.to, b.to_label],
                [t.pickup, wallClock(b.pickup_local)],
                [t.returnTrip, b.return_local === null ? t.none : wallClock(b.return_local)],
                [t.hours, b.hours ?? t.none],
                [t.passengers, b.passengers],
                [t.created, istanbulTime(b.created, lang)],
              ]}
            />
          </section>
          <section aria-labelledby="op-s-notes">
            <h2 id="op-s-notes">{t.notes}</h2>
            {notes === null ? (
              <Fields rows={[[t.rawNotes, b.notes]]} />
            ) : (
              <Fields
                rows={[
                  [t.flight, notes.flight ?? t.none],
                  [t.bags, notes.bags],
                  [t.childSeats, notes.childSeats],
                  [
                    t.returnTrip,
                    back == null
                      ? t.none
                      : `${back.y}-${zeroPad(back.mo)}-${zeroPad(back.d)} ${zeroPad(back.h)}:${zeroPad(back.mi)}`,
                  ],
                  [t.vehicle, notes.vehicleName],
                  [
                    t.source,
                    <>
                      <q>{notes.source}</q>
                      <span className="op-hint op-block">{t.sourceHint}</span>
                    </>,
                  ],
                  [
                    t.ownText,
                    notes.text === '' ? t.none : <span className="op-own-text">{notes.text}</span>,
                  ],
                ]}
              />
            )}
          </section>
          <section aria-labelledby="op-s-traveller">
            <h2 id="op-s-traveller">{t.traveller}</h2>
            <Fields
              rows={[
                [t.traveller, b.name],
                [t.phone, <a href={`tel:${b.phone.replace(/\s/g, '')}`}>{b.phone}</a>],
                [t.email, <a href={`mailto:${b.email}`}>{b.email}</a>],
                [t.lang, b.lang],
              ]}
            />
          </section>
          <AccountSection
            t={t}
            account={account}
            busy={busy}
            ask={setAsked}
            onSent={() => setAnnounce(t.messageSent)}
          />
        </div>
        <div>
          <RouteMap label={t.map} route={route} />
          <History t={t} lang={lang} booking={b} rows={detail.history} />
        </div>
      </div>
      <ConfirmDialog t={t} asked={asked} busy={busy} onClose={(yes) => void answer(yes)} />
    </main>
  );
}
