import mailUnreadSvg from '@material-symbols/svg-400/outlined/mark_email_unread.svg?raw';
import { IonButton } from '@ionic/react';
import { errText, moSerif, useShown } from 'mirvot_core';
import { useState } from 'react';
import { useApp } from '../../app_state';
import { filled, Ltr, svgIcon, toast } from '../../widgets/common';
import { _Centred, _wrap } from './frame';
import { openLogin } from './open';

const mailUnreadIcon = svgIcon(mailUnreadSvg);

export interface CheckMailScreenProps {
  /** Where the confirmation mail went. */
  email: string;
}

/**
 * For an account that is not confirmed yet: where the link went, the way to sign in, and one
 * more mail on request.
 */
export function CheckMailScreen({ email }: CheckMailScreenProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const [resent, setResent] = useState(false);

  // No busy state: a second press while the first is under way asks for one more mail.
  const _resend = async () => {
    try {
      await app.api.resendVerify(email);
      if (!shown()) return;
      setResent(true);
      toast(app.s.t('resent'));
    } catch (failure) {
      if (shown()) toast(errText(failure, app.lang));
    }
  };

  return _wrap(
    s.t('checkMail'),
    <_Centred icon={mailUnreadIcon} tone="mail">
      <h2 className="account-heading" style={moSerif(24)}>
        {s.t('checkMail')}
      </h2>
      <p className="account-text">{filled(s.t('checkMailText'), { e: <Ltr>{email}</Ltr> })}</p>
      <IonButton onClick={() => void openLogin('replace', email)}>{s.t('goLogin')}</IonButton>
      <IonButton fill="clear" disabled={resent} onClick={() => void _resend()}>
        {s.t(resent ? 'resent' : 'resend')}
      </IonButton>
    </_Centred>,
  );
}
