// One confirmation dialog for every action: a native modal dialog, which keeps the focus inside,
// closes on Escape and gives it back to the button that opened it.
import { useEffect, useRef, type ReactNode } from 'react';
import type { ConsoleTexts } from './texts';

export interface Confirmation {
  question: string;
  detail?: ReactNode;
  run(): Promise<unknown>;
}

export function ConfirmDialog({
  t,
  asked,
  busy,
  onClose,
}: {
  t: ConsoleTexts;
  asked: Confirmation | null;
  busy: boolean;
  onClose(confirmed: boolean): void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current!;
    if (asked !== null && !element.open) element.showModal();
    if (asked === null && element.open) element.close();
  }, [asked]);
  return (
    <dialog
      ref={dialog}
      className="op-dialog"
      aria-labelledby="op-dialog-question"
      onCancel={(event) => {
        event.preventDefault();
        if (!busy) onClose(false);
      }}
    >
      <p id="op-dialog-question" className="op-dialog-question">
        {asked?.question}
      </p>
      {asked?.detail}
      <div className="op-actions">
        <button type="button" onClick={() => onClose(false)} disabled={busy}>
          {t.cancel}
        </button>
        <button type="button" className="op-primary" onClick={() => onClose(true)} disabled={busy}>
          {busy ? t.working : t.confirm}
        </button>
      </div>
    </dialog>
  );
}
