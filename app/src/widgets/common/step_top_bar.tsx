import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { useApp } from '../../app_state';
import { navKey } from '../../nav';
import { Icon, svgIcon } from './icon';
import { TopBarHeader } from './top_bar_header';

const backIcon = svgIcon(backSvg);

/**
 * The top bar of a booking step: back, then the title. Back goes through the app's navigator
 * (not Ionic's own back button, which would pop `ion-nav` behind the navigator's back).
 */
export function StepTopBar({ title }: { title: string }) {
  const { s } = useApp();
  return (
    <TopBarHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={s.t('back')} onClick={() => void navKey.current.pop()}>
            <Icon slot="icon-only" icon={backIcon} flipRtl />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
    </TopBarHeader>
  );
}
