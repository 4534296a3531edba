import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import luggageSvg from '@material-symbols/svg-400/outlined/luggage.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { moSerif, useShown } from 'mirvot_core';
import { useEffect, useId, useRef } from 'react';
import { useApp } from '../../app_state';
import { useDraft, type Draft, type Vehicle } from '../../draft';
import { Icon, svgIcon, type SvgIcon } from '../../widgets/common';
import { StepTopBar } from '../../widgets/common/step_top_bar';
import { VehiclePrice } from '../../widgets/common/vehicle_price';
import { openDetails, preloadDetails } from '../details/open';
import { recommendedKey, vehicles } from './vehicles';
import './vehicles.css';

const checkIcon = svgIcon(checkSvg);
const luggageIcon = svgIcon(luggageSvg);
const personIcon = svgIcon(personSvg);

const includedKeys = ['inc1', 'inc2', 'inc3'] as const;

/** One capacity column: icon and label, the value under them. */
function _cap(icon: SvgIcon, label: string, value: string) {
  return (
    <div className="vehicle-cap">
      <div className="vehicle-cap-head">
        <Icon className="vehicle-cap-icon" icon={icon} />
        <span>{label}</span>
      </div>
      <div className="vehicle-cap-value">{value}</div>
    </div>
  );
}

/**
 * The second step of a booking: the vehicle classes with their capacities and, for transfers,
 * the quoted price. Choosing one writes it into the draft and opens the details screen. No state
 * of its own: it draws again at every change of the draft and shows it as it is.
 */
export function VehiclesScreen({ draft }: { draft: Draft }) {
  const { s } = useApp();
  useDraft(draft);
  const shown = useShown();
  const ids = useId();
  // One details screen per choice: taps while it loads or slides in are the same choice.
  const opening = useRef(false);

  useEffect(() => {
    // The details screen is a chunk of its own; asked for as soon as this screen opens, so that a
    // choice rarely waits for it.
    preloadDetails();
  }, []);

  const _choose = async (vehicle: Vehicle) => {
    if (opening.current) return;
    opening.current = true;
    // A later choice overwrites an earlier one.
    draft.choose(vehicle);
    // Settles when the details screen is gone again (back, or the booking replaced both), or at
    // once when its code could not be loaded.
    await openDetails(draft, shown);
    opening.current = false;
  };

  const _card = (vehicle: Vehicle, recommended: boolean) => {
    const nameId = `${ids}-${vehicle.key}`;
    // Recomputed at every build, so it always follows the draft's route and mode.
    const price = draft.priceFor(vehicle.key);
    return (
      // A tap anywhere on the card chooses; the select button's click bubbles here too, so this
      // is the one handler, and the button is the card's control for keyboards and screen readers.
      <article
        className="vehicle-card"
        aria-labelledby={nameId}
        onClick={() => void _choose(vehicle)}
      >
        <div className="vehicle-picture">
          <img src={vehicle.image} alt="" />
          {recommended && <span className="vehicle-badge">{s.t('recommended')}</span>}
        </div>
        <div className="vehicle-body">
          <h2 id={nameId} className="vehicle-name" style={moSerif(20)}>
            {vehicle.name}
          </h2>
          <p className="vehicle-model">{vehicle.model}</p>
          <div className="vehicle-caps">
            {_cap(personIcon, s.t('people'), s.f('maxN', { n: String(vehicle.maxPax) }))}
            {_cap(luggageIcon, s.t('luggage'), s.f('maxN', { n: String(vehicle.maxBags) }))}
          </div>
          <p className="vehicle-included">{s.label('included')}</p>
          <ul className="vehicle-inc">
            {includedKeys.map((key) => (
              <li key={key}>
                <Icon className="vehicle-inc-icon" icon={checkIcon} />
                {s.t(key)}
              </li>
            ))}
          </ul>
          <div className="vehicle-price-room">
            {price !== null && <VehiclePrice price={price} roundTrip={draft.roundTrip} />}
          </div>
          <IonButton fill="outline" aria-label={`${s.t('select')} ${vehicle.name}`}>
            {s.t('select')}
          </IonButton>
        </div>
      </article>
    );
  };

  return (
    <IonPage className="vehicles-screen">
      <StepTopBar title={s.t('vehicles')} />
      <IonContent>
        <ul className="vehicles-list">
          {vehicles.map((vehicle) => (
            <li key={vehicle.key}>{_card(vehicle, vehicle.key === recommendedKey)}</li>
          ))}
        </ul>
        <p className="vehicles-note">{s.t(draft.hourly ? 'priceByCarrier' : 'estimateNote')}</p>
      </IonContent>
    </IonPage>
  );
}
