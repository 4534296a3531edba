import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_add_on.svg?raw';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { moSerif, useShown } from 'mirvot_core';
import { useId, useRef } from 'react';
import { useApp } from '../../app_state';
import { capacitorClipboard } from '../../platform/clipboard';
import { capacitorFileSharing } from '../../platform/file_sharing';
import type { TripSnapshot } from '../../trip';
import { filled, Ltr, Icon, svgIcon, toast } from '../../widgets/common';
import { openBookings } from '../bookings/open';
import { openHome } from '../home/open';
import { useBarGround } from '../../widgets/common/bar_ground';
import { copyText } from '../../widgets/common/copy';
import { TripSummary } from '../../widgets/common/trip_summary';
import { addToCalendar } from './calendar';
import type { SuccessScreenProps } from './open';
import './success.css';

const checkIcon = svgIcon(checkSvg);
const copyIcon = svgIcon(copySvg);
const calendarIcon = svgIcon(calendarSvg);

/**
 * The end of a booking: the reference, what happens next, and the ways on. Back is not
 * intercepted: it shows the first screen as the details screen left it.
 */
export function SuccessScreen({ reference, email, trip }: SuccessScreenProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const labelId = useId();
  const page = useRef<HTMLDivElement>(null);
  // No top bar: dark icons over the screen's warm white.
  useBarGround(page, 'light');

  const _copy = () =>
    copyText(capacitorClipboard, reference, () => {
      if (shown()) toast(app.s.t('copied'));
    });

  const _calendar = async (trip: TripSnapshot) => {
    const handed = await addToCalendar(capacitorFileSharing, reference, trip, app.s, new Date());
    if (!handed && shown()) toast(app.s.t('err_server'));
  };

  // Both replace the whole stack: the home screen holding the draft just sent goes too.
  const _done = () => openHome();
  const _myBookings = () => openBookings('replaceAll', shown);

  return (
    <IonPage ref={page} className="success-screen">
      <IonContent>
        <div className="success-body">
          <div className="success-check" aria-hidden="true">
            <Icon icon={checkIcon} />
          </div>
          <h1 className="success-title" style={moSerif(28)}>
            {s.t('successTitle')}
          </h1>
          <section className="success-card" aria-labelledby={labelId}>
            <p id={labelId} className="success-reference-label">
              {s.t('reference')}
            </p>
            <p className="success-reference" dir="ltr">
              {reference}
            </p>
            <IonButton fill="clear" onClick={() => void _copy()}>
              <Icon slot="start" icon={copyIcon} />
              {s.t('copy')}
            </IonButton>
          </section>
          {trip !== undefined && (
            <section className="success-trip" aria-label={s.t('tripSummary')}>
              <TripSummary trip={trip} zone={s.t('turkeyTime')} asOnCard />
              <IonButton fill="outline" onClick={() => void _calendar(trip)}>
                <Icon slot="start" icon={calendarIcon} />
                {s.t('addCalendar')}
              </IonButton>
            </section>
          )}
          <p className="success-text">{s.t('successText')}</p>
          {email !== undefined && (
            <p className="success-email">{filled(s.t('emailSent'), { e: <Ltr>{email}</Ltr> })}</p>
          )}
          <div className="success-actions">
            <IonButton onClick={() => void _done()}>{s.t('done')}</IonButton>
            <IonButton fill="outline" onClick={() => void _myBookings()}>
              {s.t('myBookings')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
