import chatSvg from '@material-symbols/svg-400/outlined/chat-fill.svg?raw';
import inboxSvg from '@material-symbols/svg-400/outlined/inbox.svg?raw';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { MO, useShown } from 'mirvot_core';
import { DeletableTile } from 'mirvot_core/inbox_tile';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { app, useApp } from '../../app_state';
import { claimBack } from '../../back';
import { capacitorClipboard } from '../../platform/clipboard';
import { Icon, svgIcon, toast, useToastRoom } from '../../widgets/common';
import { copyText } from '../../widgets/common/copy';
import { EmptyState } from '../../widgets/common/empty_state';
// The keyframes that turn the ring.
import '../../widgets/common/spin.css';
import { openLogin } from '../account/open';
import { PullIndicator, usePullRefresh } from '../../widgets/common/pull_refresh';
import { StepTopBar } from '../../widgets/common/step_top_bar';
import { _card } from './card';
import { _InboxScreenState } from './inbox_state';
import './inbox.css';

const chatIcon = svgIcon(chatSvg);
const inboxIcon = svgIcon(inboxSvg);

/**
 * The inbox: the operator's messages about the user's bookings, newest first. While shown it
 * reloads every 15 seconds and on every push event, marks what it shows as read, and lets the
 * user delete a message after a confirmation. A guest sees the way to sign in instead.
 */
export function InboxScreen(_props: object) {
  const { s, signedIn } = useApp();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new _InboxScreenState({
        api: app.api,
        signedIn: () => app.signedIn,
        refreshSilently: () => app.refresh({ silent: true }),
        signOutLocally: () => app.signOut({ callServer: false }),
        t: (key) => app.s.t(key),
        toast,
        rebuild,
      }),
  );
  const content = useRef<HTMLIonContentElement>(null);
  // Short messages float above the WhatsApp button, which stays at the bottom on every state.
  const wa = useRef<HTMLButtonElement>(null);
  useToastRoom(wa);
  const shown = useShown();
  // The confirmation screen's copy, with its "copied".
  const copy = (text: string) =>
    void copyText(capacitorClipboard, text, () => {
      if (shown()) toast(app.s.t('copied'));
    });

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const load = useCallback(() => state._load(), [state]);
  const { pull, refreshing } = usePullRefresh(content, load, signedIn);

  const _signedOut = () => (
    <EmptyState className="inbox-signed-out" icon={inboxIcon} text={s.t('inboxLogin')}>
      <IonButton onClick={() => void openLogin('replace')}>{s.caps('login')}</IonButton>
    </EmptyState>
  );

  const _list = () => {
    // Once per drawing, so that every card agrees on what today is.
    const now = new Date();
    return (
      <div className="inbox-list" aria-busy={refreshing}>
        <p className="inbox-hint">{s.t('msgDeleteHint')}</p>
        <ul className="inbox-rows">
          {state._msgs.map((m) => (
            <DeletableTile
              key={m.id}
              id={m.id}
              child={_card(m, s, now, copy)}
              question={s.t('msgDeleteQ')}
              confirmLabel={s.t('msgDelete')}
              cancelLabel={s.t('cancelBtn')}
              onDelete={() => void state._delete(m.id)}
              claimBack={claimBack}
            />
          ))}
        </ul>
      </div>
    );
  };

  const _body = () => {
    if (!signedIn) return _signedOut();
    if (state._loading) {
      return (
        <div className="inbox-loading" aria-busy="true">
          <span className="inbox-progress" aria-hidden="true" />
        </div>
      );
    }
    if (state._msgs.length === 0) {
      return (
        <div className="inbox-empty">
          <Icon className="inbox-empty-icon" icon={inboxIcon} />
          <p className="inbox-empty-text">{s.t('inboxEmpty')}</p>
        </div>
      );
    }
    return _list();
  };

  return (
    <IonPage className="inbox-screen">
      <StepTopBar title={s.t('inbox')} />
      <IonContent ref={content}>
        {signedIn && <PullIndicator pull={pull} refreshing={refreshing} />}
        {_body()}
        <button
          type="button"
          ref={wa}
          slot="fixed"
          className="inbox-wa"
          onClick={() => void MO.wa(s.t('waHello'))}
        >
          <Icon icon={chatIcon} />
          <span>{s.t('writeWa')}</span>
        </button>
      </IonContent>
    </IonPage>
  );
}
