import { IonContent, IonPage } from '@ionic/react';
import { ApiException, fillProfile, SavedBooking, saveBooking, uuid4, useShown } from 'mirvot_core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../../app_state';
import type { Draft } from '../../draft';
import { forgetDraft } from '../../draft_session';
import { showNoService, toast, type WithdrawToast } from '../../widgets/common';
// Straight from their files: through '../../widgets/common' they would join the first frame.
import { ConsentRow, useConsent } from '../../widgets/common/consent_row';
import { ContactFields, useContactForm } from '../../widgets/common/contact_form';
import { detailsContact, savedContact } from '../../widgets/common/contact_rules';
import { TextInput } from '../../widgets/common/text_input';
import { StepTopBar } from '../../widgets/common/step_top_bar';
import { loadSuccess, openSuccess } from '../success/open';
import { NumField } from './num_field';
import { bookingNotes } from './notes';
import { NotesField } from './notes_field';
import { prefillProfile } from './prefill';
import { SendButton, type SetBusy } from './send_button';
import { changedFields, startFields, untouchedFields } from './typed';
import { bookingRequest, readyParts, rememberedBooking } from './request';
import { tripOf } from '../../trip';
import { TripSummary } from '../../widgets/common/trip_summary';
import './details.css';

/**
 * The last step of a booking: the trip in short, the passenger's details and the consent, then
 * the request to the service. Everything entered stays while the screen is shown, also after a
 * failed send; what was changed, all but the consent, stays on the draft when going back to the
 * vehicles.
 */
export function DetailsScreen({ draft }: { draft: Draft }) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const { vehicle } = readyParts(draft);

  // The pre-fill as it is now: what the traveller did not change follows the account or profile,
  // also when they were changed since an earlier opening of this draft's form, or while it is
  // open (the account refreshed).
  const prefill = prefillProfile(app.store.token, app.account, app.store.profile);
  const [opened] = useState(() => untouchedFields(prefill, vehicle));
  const [_p] = useState(() => startFields(opened, draft.typed, vehicle));
  const contact = useContactForm(_p, detailsContact, prefill);
  const { followed } = contact;
  const untouched = useMemo(() => ({ ...opened, ...followed }), [opened, followed]);
  const { name: _name, cc: _cc, phone: _phone, email: _email } = contact.values;
  const [_pax, setPax] = useState(_p.pax);
  const [_bags, setBags] = useState(_p.bags);
  const [_seats, setSeats] = useState(_p.seats);
  const [_flight, setFlight] = useState(_p.flight);
  const [_notes, setNotes] = useState(_p.notes);
  // The button is disabled while busy, but two presses can land before it is drawn disabled.
  const sending = useRef(false);
  const consent = useConsent();
  // The message of the last failed sending, taken back when the next one starts.
  const failureToast = useRef<WithdrawToast | null>(null);

  useEffect(() => {
    // Kept on the draft, which outlives this screen: going back to the vehicles and forward
    // again loses nothing. Only what differs from the pre-fill is kept, so that a name changed
    // in the profile meanwhile is not hidden by a copy of the old one. The consent is not kept;
    // it is given for each sending.
    const fields = {
      name: _name,
      cc: _cc,
      phone: _phone,
      email: _email,
      flight: _flight,
      notes: _notes,
      pax: _pax,
      bags: _bags,
      seats: _seats,
    };
    draft.keepTyped(changedFields(fields, untouched));
  }, [draft, untouched, _name, _cc, _phone, _email, _flight, _notes, _pax, _bags, _seats]);

  useEffect(() => {
    // The confirmation is a chunk of its own, asked for as soon as the form opens.
    loadSuccess().catch(() => undefined);
  }, []);

  const _failed = (text: string) => {
    failureToast.current = toast(text);
  };

  const _send = async (setBusy: SetBusy) => {
    if (sending.current || !contact.validate()) return;
    if (!consent.checked) {
      consent.refuse(s.t('needConsent'));
      return;
    }
    consent.sending();
    failureToast.current?.();
    sending.current = true;
    setBusy(true);
    try {
      const notes = bookingNotes(draft, {
        flight: _flight,
        bags: _bags,
        seats: _seats,
        notes: _notes,
      });
      // A new key for every attempt: a failed one's key is never sent again.
      const requestKey = uuid4();
      // Before the request: a booking the service took must be able to show its confirmation.
      await loadSuccess().catch(() => {
        throw ApiException.network();
      });
      const fields = { ...contact.values, pax: _pax };
      // As sent: the confirmation shows this trip, whatever becomes of the draft.
      const trip = tripOf(draft);
      const reply = await app.api.book(bookingRequest(draft, fields, notes, app.lang, requestKey));
      const reference = reply.reference;
      const booking = rememberedBooking(
        draft,
        reference,
        app.s.f('hoursN', { n: String(draft.hours) }),
        new Date(),
      );
      // The store holds it in memory at once; a write that does not reach the disk must not
      // hide a booking the service has taken (another send would book the trip twice).
      await saveBooking(app.store, booking).catch(() => undefined);
      if (app.store.token !== null) {
        try {
          await app.api.linkBooking(reference, requestKey, SavedBooking.toJson(booking));
        } catch {
          // The booking stays on this device; the account does not list it.
        }
      }
      // Details saved already stay as they are.
      await fillProfile(app.store, savedContact(contact.values)).catch(() => undefined);
      // Sent: a reload starts a new booking, not this one again.
      forgetDraft();
      if (!shown()) return;
      void openSuccess({
        reference,
        email: reply.emailSent ? _email.trim() : undefined,
        trip,
      });
    } catch (error) {
      if (!shown()) return;
      if (error instanceof ApiException && error.code === 'no_service') void showNoService();
      else if (error instanceof ApiException && error.network) _failed(app.s.t('netError'));
      // The service's own message, in the language the request named.
      else if (error instanceof ApiException) _failed(error.error);
      // Anything else is a fault of ours, which the user can only meet with another try.
      else _failed(app.s.t('err_server'));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <IonPage className="details-screen">
      <StepTopBar title={s.t('details')} />
      <IonContent>
        <div className="details-form">
          <TripSummary trip={tripOf(draft)} />

          <ContactFields {...contact.fields} />
          <TextInput
            className="details-flight"
            label={s.t('flight')}
            placeholder="TK 2321"
            autocapitalize="characters"
            autocomplete="off"
            dir="ltr"
            maxlength={12}
            value={_flight}
            onChange={setFlight}
          />
          <div className="details-nums">
            <NumField
              label={s.t('passengers')}
              value={_pax}
              lowest={1}
              highest={vehicle.maxPax}
              onChange={setPax}
            />
            <NumField label={s.t('bags')} value={_bags} lowest={0} highest={9} onChange={setBags} />
            <NumField
              label={s.t('childSeat')}
              value={_seats}
              lowest={0}
              highest={3}
              onChange={setSeats}
            />
          </div>
          <NotesField
            label={s.t('notes')}
            placeholder={s.t('notesHint')}
            maxLength={300}
            value={_notes}
            onChange={setNotes}
          />

          <ConsentRow label={s.t('consent')} {...consent.row} />

          <SendButton label={s.t('send')} onSend={(setBusy) => void _send(setBusy)} />
          <p className="details-note">{s.t('estimateNote')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
