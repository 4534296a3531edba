import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Icon, Wordmark, type SvgIcon } from '../../widgets/common';
import { Spin } from '../../widgets/common/spin';
import { StepTopBar } from '../../widgets/common/step_top_bar';
import './account.css';

/**
 * The frame of every account screen: the top bar with its title and back, then one scrolling
 * column inside the safe area with the wordmark at its top.
 */
export function _wrap(title: string, children: ReactNode) {
  return (
    <IonPage className="account-screen">
      <StepTopBar title={title} />
      <IonContent>
        <div className="account-column">
          <div className="account-wordmark" aria-hidden="true">
            <Wordmark size={36} light={false} />
          </div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A notice centred in the column, under a large icon in the colour of its `tone`: green for a
 * mail that went out, gold for one that waits to be opened.
 */
export function _Centred({
  icon,
  tone,
  children,
}: {
  icon: SvgIcon;
  tone: 'sent' | 'mail';
  children: ReactNode;
}) {
  return (
    <div className="account-centred">
      <Icon className={`account-icon account-icon-${tone}`} icon={icon} />
      {children}
    </div>
  );
}

/** The busy ring of the account screens' buttons. */
export const _Spin = Spin;
