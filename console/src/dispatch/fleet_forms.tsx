// The forms that add a chauffeur or a vehicle, or edit one: the same frame for both, filled with
// the one being edited.
import { useId, type FormEvent, type ReactNode } from 'react';
import {
  FleetSaveAnswer,
  LANGS,
  LANGUAGES,
  MAX_MODEL,
  MAX_NAME,
  MAX_PHONE_TYPED,
  MAX_PLATE,
  vehicleClasses,
  type Chauffeur,
  type ChauffeurBody,
  type Lang,
  type Vehicle,
  type VehicleBody,
} from '@kordal/domain';
import { call } from '../api';
import { fill, type DispatchTexts } from '../texts';

/**
 * What the page gives to either form. Each form passes it on whole to `FleetForm` and adds its own
 * path, heading, body and fields.
 */
interface FormProps<T> {
  d: DispatchTexts;
  /** The one edited; none: a new one. */
  editing: T | null;
  busy: boolean;
  /** Runs the save, showing its progress and its failure; whether it succeeded. */
  save(work: () => Promise<unknown>): Promise<boolean>;
  /**
   * Called after a successful save and by the button that stops editing; the page answers it by
   * clearing the one being edited.
   */
  onDone(): void;
}

/**
 * The form around the fields: its heading, its buttons, and the save of the body its fields give,
 * to `path` for a new one, to `path/id` for the one edited.
 */
function FleetForm<T extends { id: number }>({
  d,
  editing,
  busy,
  save,
  onDone,
  path,
  heading,
  body,
  children,
}: FormProps<T> & {
  path: string;
  heading: string;
  /**
   * Its result is sent as it stands, so each form decides the shape its path expects.
   */
  body(data: FormData): unknown;
  /**
   * A function and not plain nodes, because the ids of the fields are built on an id that is made
   * inside the form.
   */
  children(id: string): ReactNode;
}) {
  // Two of these forms stand on one page, so each needs its own prefix to keep labels and hints
  // tied to the right fields.
  const id = useId();
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Must be read before the first `await`: `currentTarget` is gone once the event has been
    // handled.
    const form = event.currentTarget;
    const sent = body(new FormData(form));
    // With the path '/vehicles', a new one goes to '/vehicles' and the vehicle with id 7 to
    // '/vehicles/7'.
    const to = editing === null ? path : `${path}/${editing.id}`;
    // `save` reports a failure as false and does not reject. The fields then keep what was typed,
    // and editing goes on.
    if (await save(() => call(FleetSaveAnswer, to, sent))) {
      // Empties the form after adding one. After an edit it brings back the old values for a
      // moment, until `onDone` changes the key and a new, empty form takes its place.
      form.reset();
      onDone();
    }
  };
  return (
    // Keyed by the one edited, so that its values fill the fields afresh.
    <form
      key={editing?.id ?? 'new'}
      className="op-fleet-form"
      aria-labelledby={`${id}-h`}
      onSubmit={(e) => void submit(e)}
    >
      <h3 id={`${id}-h`}>{heading}</h3>
      {children(id)}
      <div className="op-actions">
        <button type="submit" className="op-primary" disabled={busy}>
          {d.save}
        </button>
        {editing !== null && (
          <button type="button" onClick={onDone} disabled={busy}>
            {d.stopEditing}
          </button>
        )}
      </div>
    </form>
  );
}

function TextField({
  id,
  name,
  label,
  maxLength,
  value,
  first = false,
  type = 'text',
  hint,
}: {
  id: string;
  name: string;
  label: string;
  maxLength: number;
  /**
   * Used as the default value, which React applies only when the input is created; the key on the
   * form is what makes another record's values appear. Undefined stands for a new record and also
   * keeps the field from taking the focus.
   */
  value: string | undefined;
  /** The edit buttons of the lists bring the keyboard to the first field of the form. */
  first?: boolean;
  type?: 'text' | 'tel';
  hint?: string;
}) {
  // Ties the label, the input and the hint together: the prefix and the name 'phone' give
  // '…-phone' and '…-phone-hint'.
  const own = `${id}-${name}`;
  return (
    <>
      <label htmlFor={own}>{label}</label>
      <input
        id={own}
        name={name}
        type={type}
        required
        maxLength={maxLength}
        defaultValue={value}
        autoComplete="off"
        autoFocus={first && value !== undefined}
        aria-describedby={hint === undefined ? undefined : `${own}-hint`}
      />
      {hint !== undefined && (
        <p id={`${own}-hint`} className="op-hint">
          {hint}
        </p>
      )}
    </>
  );
}

/**
 * For a new chauffeur `includes` is never called, so the fallback ticks 'tr' alone. For an edited
 * one it gives true or false, and as false is not nullish, an unticked 'tr' stays unticked.
 */
export function ChauffeurForm(props: FormProps<Chauffeur>) {
  const { d, editing } = props;
  // `getAll` gives one entry for each ticked box and an empty array for none. The cast rests on
  // the boxes taking their values from `LANGS`.
  const body = (data: FormData): ChauffeurBody => ({
    name: String(data.get('name')),
    phone: String(data.get('phone')),
    languages: data.getAll('languages').map(String) as Lang[],
  });
  return (
    <FleetForm
      {...props}
      path="/chauffeurs"
      heading={editing === null ? d.addChauffeur : fill(d.editChauffeur, { name: editing.name })}
      body={body}
    >
      {(id) => (
        <>
          <TextField
            id={id}
            name="name"
            label={d.name}
            maxLength={MAX_NAME}
            value={editing?.name}
            first
          />
          <TextField
            id={id}
            name="phone"
            label={d.phone}
            maxLength={MAX_PHONE_TYPED}
            value={editing?.phone}
            type="tel"
            hint={d.phoneHint}
          />
          <fieldset>
            <legend>{d.languages}</legend>
            {LANGS.map((lang) => (
              <label key={lang} className="op-check" lang={lang}>
                <input
                  type="checkbox"
                  name="languages"
                  value={lang}
                  defaultChecked={editing?.languages.includes(lang) ?? lang === 'tr'}
                />
                {LANGUAGES[lang].name}
              </label>
            ))}
          </fieldset>
        </>
      )}
    </FleetForm>
  );
}

/**
 * A vehicle has no name of its own here, so the plate stands in the heading. A new one has no
 * default class, and the browser then selects the first of `vehicleClasses`.
 */
export function VehicleForm(props: FormProps<Vehicle>) {
  const { d, editing } = props;
  const body = (data: FormData): VehicleBody => ({
    plate: String(data.get('plate')),
    model: String(data.get('model')),
    class: String(data.get('class')),
  });
  return (
    <FleetForm
      {...props}
      path="/vehicles"
      heading={editing === null ? d.addVehicle : fill(d.editVehicle, { name: editing.plate })}
      body={body}
    >
      {(id) => (
        <>
          <TextField
            id={id}
            name="plate"
            label={d.plate}
            maxLength={MAX_PLATE}
            value={editing?.plate}
            first
          />
          <TextField
            id={id}
            name="model"
            label={d.model}
            maxLength={MAX_MODEL}
            value={editing?.model}
          />
          <label htmlFor={`${id}-class`}>{d.vehicleClass}</label>
          <select id={`${id}-class`} name="class" defaultValue={editing?.class}>
            {vehicleClasses.map((v) => (
              <option key={v.key} value={v.key}>
                {v.name}
              </option>
            ))}
          </select>
        </>
      )}
    </FleetForm>
  );
}
