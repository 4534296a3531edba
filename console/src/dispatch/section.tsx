// A booking's dispatch on its page: the estimate and the firm price, the chauffeur and vehicle,
// and the steps the booking's status allows now, each confirmed before it is taken.
import { useId, useState, type FormEvent } from 'react';
import {
  DispatchAnswer,
  DispatchDetail,
  FleetAnswer,
  LANGUAGES,
  liraText,
  MAX_QUOTE,
  vehicleClass,
  type ConsoleLang,
} from '@kordal/domain';
import { call } from '../api';
import { Fields } from '../booking_parts';
import type { Confirmation } from '../confirm';
import { consoleTexts, fill, type ConsoleTexts } from '../texts';
import './dispatch.css';
import { failureText, useAnswer } from './use_answer';

/**
 * The server's `steps` decide which controls appear; the status is not judged again here. Each
 * control checks its input, then hands `ask` a question and a `run` that posts the step. New
 * details arrive through `version`, not from the answer to the post.
 */
export function DispatchSection({
  t,
  lang,
  reference,
  version,
  busy,
  ask,
}: {
  t: ConsoleTexts;
  lang: ConsoleLang;
  reference: string;
  /** Moves with every change of the booking, here or live from elsewhere. */
  version: number;
  busy: boolean;
  /** Puts a confirmation to the dispatcher; the page reloads the booking once it has run. */
  ask(confirmation: Confirmation): void;
}) {
  const d = consoleTexts[lang].dispatch;
  const id = useId();
  // Encoding keeps the reference a single part of the path, whatever characters it holds: 'A/1'
  // becomes 'A%2F1'.
  const path = `/bookings/${encodeURIComponent(reference)}`;
  const dispatch = useAnswer(DispatchDetail, `${path}/dispatch`, version);
  const fleet = useAnswer(FleetAnswer, '/fleet', version);
  // Kept as the typed text and not as a number, so that the field can be empty or half typed.
  const [price, setPrice] = useState('');
  const detail = dispatch.data;
  // Stands below the hooks because React needs them to run in the same order on every render,
  // loaded or not.
  if (detail === null) {
    return (
      <section aria-labelledby={`${id}-h`}>
        <h2 id={`${id}-h`}>{d.dispatch}</h2>
        {dispatch.failure === null ? (
          <p aria-busy="true">{t.loading}</p>
        ) : (
          <p className="op-error" role="alert">
            {failureText(t, d, dispatch.failure)}
          </p>
        )}
      </section>
    );
  }
  const { chauffeur, vehicle, steps, quote } = detail;
  // Makes a function and sends nothing itself, so its result can serve directly as the `run` of a
  // confirmation. The request starts when that function is called.
  const step = (name: string, body: unknown) => () => call(DispatchAnswer, `${path}/${name}`, body);

  const askQuote = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const amount = Number(price);
    // An empty field gives 0 and is stopped by the lower bound; '12.5' is stopped because it is
    // not whole; '1e3' counts as 1000. These tests repeat the limits of the input, so the question
    // is never put with a price outside them.
    if (!Number.isInteger(amount) || amount < 1 || amount > MAX_QUOTE) return;
    ask({
      question: fill(d.quoteConfirm, { ref: reference, price: liraText(amount) }),
      run: async () => {
        // The second pair of brackets is what sends the request. The field is cleared after it
        // succeeds; a rejected call leaves the price there to be tried again.
        await step('quote', { price: amount })();
        setPrice('');
      },
    });
  };
  // Reads the two selects at the moment of submitting. The records are looked up so that the
  // question can name the person and the car, while the request carries only their ids.
  const askAssign = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const data = new FormData(event.currentTarget);
    // Form values are text and ids are numbers, so the id is turned into text first: 7 would never
    // equal '7'.
    const who = fleet.data?.chauffeurs.find((c) => String(c.id) === data.get('chauffeur'));
    const car = fleet.data?.vehicles.find((v) => String(v.id) === data.get('vehicle'));
    // Covers an empty choice as well as one that is no longer in the fleet as last loaded; no
    // question is put then.
    if (who === undefined || car === undefined) return;
    ask({
      question: fill(d.assignConfirm, {
        name: who.name,
        vehicle: `${car.model} (${car.plate})`,
        ref: reference,
      }),
      detail: <p>{d.assignDetail}</p>,
      run: step('assign', { chauffeur: who.id, vehicle: car.id }),
    });
  };
  // The retired are left out of the choices. The empty arrays let the lengths be tested below even
  // when there is no fleet data.
  const active = {
    chauffeurs: fleet.data?.chauffeurs.filter((c) => c.retired === null) ?? [],
    vehicles: fleet.data?.vehicles.filter((v) => v.retired === null) ?? [],
  };

  // Two steps need more than their name in `steps`: confirming needs a quote and withdrawing needs
  // a chauffeur, as their questions name them. The estimate is only a placeholder in the price
  // field, so leaving the field empty does not send it. With a chauffeur already assigned, the
  // same form serves to change the assignment.
  return (
    <section aria-labelledby={`${id}-h`} className="op-dispatch">
      <h2 id={`${id}-h`}>{d.dispatch}</h2>
      <Fields
        rows={[
          [d.estimate, detail.estimate === null ? t.none : liraText(detail.estimate)],
          [d.firmPrice, quote === null ? d.notQuoted : liraText(quote)],
          [
            d.chauffeur,
            chauffeur === null ? (
              d.unassigned
            ) : (
              <>
                {chauffeur.name}, <a href={`tel:${chauffeur.phone}`}>{chauffeur.phone}</a> (
                {chauffeur.languages.map((l) => LANGUAGES[l].name).join(', ')})
              </>
            ),
          ],
          [
            d.assignedVehicle,
            vehicle === null
              ? d.unassigned
              : `${vehicle.model}, ${vehicle.plate} (${vehicleClass(vehicle.class)?.name ?? vehicle.class})`,
          ],
        ]}
      />
      {detail.airport && <p className="op-hint">{d.airport}</p>}
      {steps.length === 0 && <p>{d.steps}</p>}
      {steps.includes('quote') && (
        <form className="op-step" onSubmit={askQuote}>
          <label htmlFor={`${id}-price`}>{d.priceLabel}</label>
          <input
            id={`${id}-price`}
            type="number"
            inputMode="numeric"
            min={1}
            max={MAX_QUOTE}
            step={1}
            required
            value={price}
            placeholder={detail.estimate === null ? undefined : String(detail.estimate)}
            onChange={(e) => setPrice(e.target.value)}
          />
          <button type="submit" disabled={busy}>
            {d.quote}
          </button>
        </form>
      )}
      {steps.includes('confirm') && quote !== null && (
        <button
          type="button"
          className="op-primary"
          disabled={busy}
          onClick={() =>
            ask({
              question: fill(d.confirmConfirm, { ref: reference, price: liraText(quote) }),
              run: step('confirm', {}),
            })
          }
        >
          {d.confirmBooking}
        </button>
      )}
      {steps.includes('assign') &&
        (active.chauffeurs.length === 0 || active.vehicles.length === 0 ? (
          <p>
            {d.noneToAssign} <a href="#/fleet">{d.fleetLink}</a>
          </p>
        ) : (
          <form className="op-step" onSubmit={askAssign}>
            <Choice
              id={`${id}-chauffeur`}
              name="chauffeur"
              label={d.chauffeur}
              choose={d.choose}
              options={active.chauffeurs.map((c) => [
                c.id,
                `${c.name} (${c.languages.join(', ')})`,
              ])}
            />
            <Choice
              id={`${id}-vehicle`}
              name="vehicle"
              label={d.vehicle}
              choose={d.choose}
              options={active.vehicles.map((v) => [v.id, `${v.model}, ${v.plate}`])}
            />
            <button type="submit" disabled={busy}>
              {chauffeur === null ? d.assign : d.change}
            </button>
          </form>
        ))}
      {steps.includes('withdraw') && chauffeur !== null && (
        <button
          type="button"
          className="op-danger"
          disabled={busy}
          onClick={() =>
            ask({
              question: fill(d.withdrawConfirm, { name: chauffeur.name, ref: reference }),
              run: step('withdraw', {}),
            })
          }
        >
          {d.withdraw}
        </button>
      )}
    </section>
  );
}

/** A required choice, none made at first. */
function Choice({
  id,
  name,
  label,
  choose,
  options,
}: {
  id: string;
  /**
   * The key under which the form data holds the choice; it must match the name that `askAssign`
   * reads.
   */
  name: string;
  label: string;
  choose: string;
  /**
   * Pairs of id and shown text. The id is also the key, so it must not occur twice.
   */
  options: [number, string][];
}) {
  // The first option has an empty value, which `required` does not accept, so the browser holds
  // back the form until a real one is picked. Being disabled, it cannot be chosen again
  // afterwards. The select keeps its own value, and no state follows it.
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <select id={id} name={name} required defaultValue="">
        <option value="" disabled>
          {choose}
        </option>
        {options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </>
  );
}
