// The operator's chauffeurs and vehicles: each list with its actions, and the form that adds one
// or edits the one chosen.
import { useState, type ReactNode } from 'react';
import {
  FleetAnswer,
  FleetSaveAnswer,
  LANGUAGES,
  vehicleClass,
  type Chauffeur,
  type ConsoleLang,
  type Vehicle,
} from '@kordal/domain';
import { call } from '../api';
import { ConfirmDialog, type Confirmation } from '../confirm';
import { istanbulTime } from '../live';
import { consoleTexts, fill, type ConsoleTexts, type DispatchTexts } from '../texts';
import { ChauffeurForm, VehicleForm } from './fleet_forms';
import './dispatch.css';
import { failureText, useAnswer } from './use_answer';

/**
 * One value for both kinds, so at most one form is editing: choosing a vehicle turns the chauffeur
 * form back into one that adds.
 */
type Editing = { kind: 'chauffeur'; one: Chauffeur } | { kind: 'vehicle'; one: Vehicle } | null;

/**
 * Adding, editing and retiring all go through `save`, which runs the request, reports how it went
 * and raises `version`. The lists are not changed by hand; they show what `useAnswer` gives for
 * the new version.
 */
export function FleetPage({ t, lang }: { t: ConsoleTexts; lang: ConsoleLang }) {
  const d = consoleTexts[lang].dispatch;
  const [version, setVersion] = useState(0);
  const { data, failure } = useAnswer(FleetAnswer, '/fleet', version);
  // Holds the record as it was when its button was pressed; a later load of the lists does not
  // change it.
  const [editing, setEditing] = useState<Editing>(null);
  const [asked, setAsked] = useState<Confirmation | null>(null);
  // Shared by both forms, both tables and the dialog, so that while one request runs the buttons
  // of all of them are disabled.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read out through a status element that is on the page from the start, because screen readers
  // announce changes inside such an element more reliably than one that has just appeared.
  const [announce, setAnnounce] = useState('');

  // Never passes a failure on: it becomes the error text and the answer false. The forms need that
  // answer to know whether to clear themselves, and `answer` relies on it to get as far as closing
  // the dialog.
  const save = async (work: () => Promise<unknown>): Promise<boolean> => {
    setBusy(true);
    try {
      await work();
      // Cleared only on success, so the last error stays in view while the next attempt runs.
      setError(null);
      setAnnounce(d.saved);
      setVersion((n) => n + 1);
      return true;
    } catch (failed) {
      setError(failureText(t, d, failed));
      return false;
    } finally {
      // Runs on both ways out; without it a failed request would leave the buttons disabled.
      setBusy(false);
    }
  };
  // The dialog stays open while the request runs and closes afterwards even if it failed, which
  // brings the error on the page into view. Cancelling skips the request and only closes it.
  const answer = async (confirmed: boolean) => {
    const run = asked?.run;
    if (confirmed && run !== undefined) await save(run);
    setAsked(null);
  };
  // Only puts the question. For the path '/chauffeurs/3' the request goes to
  // '/chauffeurs/3/retire', once `answer` has been called with true.
  const askRetire = (path: string, name: string) =>
    setAsked({
      question: fill(d.retireConfirm, { name }),
      run: () => call(FleetSaveAnswer, `${path}/retire`, {}),
    });
  // Null means still in service; any number is taken as the time of retiring, so the test is
  // against null and a 0 would count as a date.
  const retiredText = (retired: number | null) =>
    retired === null ? d.active : fill(d.retiredOn, { date: istanbulTime(retired, lang) });
  // A failed action comes before a failed load, so the dispatcher sees the result of what was just
  // done. With no error from an action, a failed load shows through.
  const shownError = error ?? (failure === null ? null : failureText(t, d, failure));

  return (
    <main className="op-main">
      <a href="#/">← {t.back}</a>
      <h1>{d.fleetTitle}</h1>
      {shownError !== null && (
        <p className="op-error" role="alert">
          {shownError}
        </p>
      )}
      <p className="op-visually-hidden" role="status">
        {announce}
      </p>
      {data === null ? (
        failure === null && <p aria-busy="true">{t.loading}</p>
      ) : (
        <div className="op-columns">
          <section aria-labelledby="op-f-chauffeurs">
            <h2 id="op-f-chauffeurs">{d.chauffeurs}</h2>
            <FleetTable
              d={d}
              empty={d.noChauffeurs}
              head={[d.name, d.phone, d.languages, d.state]}
              rows={data.chauffeurs.map((c) => ({
                id: c.id,
                name: c.name,
                retired: c.retired !== null,
                cells: [
                  c.name,
                  <a href={`tel:${c.phone}`}>{c.phone}</a>,
                  c.languages.map((l) => LANGUAGES[l].name).join(', '),
                  retiredText(c.retired),
                ],
                // The whole record is passed on, not its id, because the form fills its fields
                // from it.
                edit: () => setEditing({ kind: 'chauffeur', one: c }),
                retire: () => askRetire(`/chauffeurs/${c.id}`, c.name),
              }))}
              busy={busy}
            />
            <ChauffeurForm
              d={d}
              editing={editing?.kind === 'chauffeur' ? editing.one : null}
              busy={busy}
              save={save}
              onDone={() => setEditing(null)}
            />
          </section>
          <section aria-labelledby="op-f-vehicles">
            <h2 id="op-f-vehicles">{d.vehicles}</h2>
            <FleetTable
              d={d}
              empty={d.noVehicles}
              head={[d.plate, d.model, d.vehicleClass, d.state]}
              rows={data.vehicles.map((v) => ({
                id: v.id,
                name: v.plate,
                retired: v.retired !== null,
                cells: [
                  v.plate,
                  v.model,
                  vehicleClass(v.class)?.name ?? v.class,
                  retiredText(v.retired),
                ],
                edit: () => setEditing({ kind: 'vehicle', one: v }),
                // The plate serves as the name in the question, as it does for the row.
                retire: () => askRetire(`/vehicles/${v.id}`, v.plate),
              }))}
              busy={busy}
            />
            <VehicleForm
              d={d}
              editing={editing?.kind === 'vehicle' ? editing.one : null}
              busy={busy}
              save={save}
              onDone={() => setEditing(null)}
            />
          </section>
        </div>
      )}
      <ConfirmDialog t={t} asked={asked} busy={busy} onClose={(yes) => void answer(yes)} />
    </main>
  );
}

/**
 * The common shape into which chauffeurs and vehicles are put, so that one table can show both.
 * The cells must follow the order of `head`, since they are matched by position only.
 */
interface Row {
  id: number;
  /**
   * Goes into the accessible labels of the buttons, which would otherwise sound the same in every
   * row.
   */
  name: string;
  /**
   * A retired row stays in the table but loses its buttons, so it can be neither edited nor
   * retired again from here.
   */
  retired: boolean;
  cells: ReactNode[];
  edit(): void;
  retire(): void;
}

/**
 * The first cell of each row is marked as its header, so a screen reader can name the row while
 * moving across it. The column titles are also keys and must differ from one another.
 */
function FleetTable({
  d,
  empty,
  head,
  rows,
  busy,
}: {
  d: DispatchTexts;
  empty: string;
  head: string[];
  rows: Row[];
  busy: boolean;
}) {
  if (rows.length === 0) return <p>{empty}</p>;
  return (
    <div className="op-table-wrap">
      <table className="op-table">
        <thead>
          <tr>
            {head.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
            <th scope="col">{d.actions}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} className={row.retired ? 'op-retired' : undefined}>
              {row.cells.map((cell, i) =>
                i === 0 ? (
                  <th key={i} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={i}>{cell}</td>
                ),
              )}
              <td>
                {!row.retired && (
                  <div className="op-actions">
                    <button
                      type="button"
                      onClick={row.edit}
                      disabled={busy}
                      aria-label={fill(d.editOf, { name: row.name })}
                    >
                      {d.edit}
                    </button>
                    <button
                      type="button"
                      className="op-danger"
                      onClick={row.retire}
                      disabled={busy}
                      aria-label={fill(d.retireOf, { name: row.name })}
                    >
                      {d.retire}
                    </button>
                  </div>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
