// The traveller's requests from their booking pages, oldest first: what each asks against what
// the booking holds, and the operator's answer. Kept current by the live feed of booking changes.
import { useCallback, useEffect, useState } from 'react';
import { call, ConsoleError } from '../api';
import { ConfirmDialog, type Confirmation } from '../confirm';
import { istanbulTime, useLiveBookings, wallClock } from '../live';
import { errorText } from '../sign_in';
import { consoleTexts, fill, type ConsoleTexts } from '../texts';
import {
  RequestDecisionAnswer,
  WaitingRequestsAnswer,
  type ConsoleLang,
  type WaitingRequest,
} from '@kordal/domain';

/**
 * Loading, a live change and an answered request all go through `changes`: each bump asks for the
 * whole list again, so rows are never edited in place. A click on an answer button only fills
 * `asked`; nothing is posted until the dialog closes with yes.
 */
export function RequestList({
  t,
  lang,
  onEnded,
}: {
  t: ConsoleTexts;
  lang: ConsoleLang;
  onEnded(): void;
}) {
  const r = consoleTexts[lang].requests;
  // Null means no answer yet and is kept apart from an empty list: null shows the loading text, or
  // just the error if the first load failed, while [] shows `r.none`. A later load that fails
  // leaves the old rows standing under the error.
  const [items, setItems] = useState<WaitingRequest[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The open question together with the work a yes starts; null while nothing is asked.
  const [asked, setAsked] = useState<Confirmation | null>(null);
  const [busy, setBusy] = useState(false);
  const [changes, setChanges] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off before the next run and on
    // unmount, so if `changes` goes from 1 to 2 while the first call is pending, that call's late
    // answer is dropped and cannot replace the newer list.
    let shown = true;
    call(WaitingRequestsAnswer, '/requests').then(
      (answer) => {
        if (!shown) return;
        setItems(answer.items);
        setError(null);
      },
      (failure: unknown) => shown && setError(errorText(t, failure)),
    );
    return () => {
      shown = false;
    };
  }, [changes, t]);
  // The changed bookings' references are ignored, as a change of any booking may add or remove a
  // request.
  useLiveBookings(() => setChanges((n) => n + 1), onEnded);

  const answer = useCallback(
    (request: WaitingRequest, accept: boolean) =>
      setAsked({
        question: fill(accept ? r.acceptQuestion[request.kind] : r.declineQuestion, {
          ref: request.reference,
        }),
        // Catches its own failures and so does not reject on a refused call; `closed` relies on
        // this to reach the lines that release the dialog.
        run: async () => {
          try {
            await call(RequestDecisionAnswer, `/requests/${request.id}/decision`, { accept });
          } catch (failure) {
            // This code has its own text among the requests' texts, so it is picked out before the
            // general lookup by `errorText`.
            const decided = failure instanceof ConsoleError && failure.code === 'decided';
            setError(decided ? r.decided : errorText(t, failure));
          }
          // Runs after a failure too, since a refused answer can mean that the list on screen is
          // out of date.
          setChanges((n) => n + 1);
        },
      }),
    [r, t],
  );

  const closed = async (confirmed: boolean) => {
    if (confirmed && asked !== null) {
      // The dialog stays open and busy until the call has settled; a no skips straight to clearing
      // `asked`.
      setBusy(true);
      await asked.run();
      setBusy(false);
    }
    setAsked(null);
  };

  return (
    <main className="op-main">
      <h1>{r.title}</h1>
      {error !== null && (
        <p className="op-error" role="alert">
          {error}
        </p>
      )}
      {items === null ? (
        error === null && <p aria-busy="true">{t.loading}</p>
      ) : items.length === 0 ? (
        <p>{r.none}</p>
      ) : (
        <div className="op-table-wrap">
          <table className="op-table" data-testid="requests">
            <thead>
              <tr>
                <th scope="col">{t.reference}</th>
                <th scope="col">{t.traveller}</th>
                <th scope="col">{r.change}</th>
                <th scope="col">{t.pickup}</th>
                <th scope="col">{r.received}</th>
                <th scope="col">{r.answer}</th>
              </tr>
            </thead>
            <tbody>
              {items.map((request) => (
                <tr key={request.id}>
                  <th scope="row">
                    <a href={`#/b/${request.reference}`}>{request.reference}</a>
                  </th>
                  <td>{request.name}</td>
                  <td>
                    {request.kind === 'cancel' ? (
                      <strong>{r.cancel}</strong>
                    ) : (
                      <>
                        {r.newPickup}:{' '}
                        {request.pickup === null ? r.unchanged : wallClock(request.pickup)}
                        <br />
                        {r.newFlight}: {request.flight ?? r.unchanged}
                      </>
                    )}
                  </td>
                  <td>
                    {wallClock(request.current_pickup)}
                    {request.current_flight !== null && ` · ${request.current_flight}`}
                  </td>
                  <td>{istanbulTime(request.created, lang)}</td>
                  <td className="op-actions">
                    <button
                      type="button"
                      className="op-primary"
                      onClick={() => answer(request, true)}
                    >
                      {r.accept}
                    </button>
                    <button type="button" onClick={() => answer(request, false)}>
                      {r.decline}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <ConfirmDialog t={t} asked={asked} busy={busy} onClose={(yes) => void closed(yes)} />
    </main>
  );
}
