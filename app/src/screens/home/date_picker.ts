// Loaded on the first tap of a date row, so that the date-time component stays out of the first
// frame. It uses Ionic's web component directly: importing it through '@ionic/react' would pull it
// into the entry chunk, since that package is one module.
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { presentModal } from 'mirvot_core';
// The dialog's box: loaded with the picker, which may open before any other dialog has.
import 'mirvot_core/theme/dialog.css';

/** The texts of a picker, all in the app's language. */
export interface PickerTexts {
  /** Shown at the top of the dialog; also its accessible name. */
  title: string;
  locale: string;
  doneText: string;
  cancelText: string;
}

export interface DayPickerRequest extends PickerTexts {
  /** First and last selectable day and the day to open on, as "2025-07-02". */
  min: string;
  max: string;
  value: string;
}

export interface TimePickerRequest extends PickerTexts {
  /** The day and the time to open on, as "2025-07-02T10:00". */
  value: string;
}

/**
 * A calendar; resolves with the confirmed day's value, or null when cancelled. An abort of
 * `cancel` (the back key) cancels it too.
 */
export function pickDay(request: DayPickerRequest, cancel: AbortSignal): Promise<string | null> {
  return present(request, cancel, (picker) => {
    picker.presentation = 'date';
    picker.min = request.min;
    picker.max = request.max;
    picker.value = request.value;
  });
}

/** Hour and minute wheels, 24-hour; resolves like `pickDay`. */
export function pickTime(request: TimePickerRequest, cancel: AbortSignal): Promise<string | null> {
  return present(request, cancel, (picker) => {
    picker.presentation = 'time';
    picker.value = request.value;
  });
}

let titles = 0;

/**
 * "Cancel" and "OK", as the picker's own would be, but in the page's tree, where the theme gives
 * each the hit box of a thumb (the picker's own lie in its shadow tree, out of the theme's reach).
 */
function actionButtons(picker: HTMLIonDatetimeElement, texts: PickerTexts): HTMLElement {
  const buttons = document.createElement('ion-buttons');
  buttons.slot = 'buttons';
  const button = (text: string, act: () => void) => {
    const b = document.createElement('ion-button');
    b.textContent = text;
    b.addEventListener('click', act);
    buttons.append(b);
  };
  button(texts.cancelText, () => void picker.cancel());
  button(texts.doneText, () => void picker.confirm());
  return buttons;
}

/**
 * Shows one `ion-datetime` in a native modal dialog, which puts the page out of reach while it
 * is open and keeps the focus inside. Escape and a tap on the backdrop cancel.
 */
function present(
  texts: PickerTexts,
  cancel: AbortSignal,
  configure: (picker: HTMLIonDatetimeElement) => void,
): Promise<string | null> {
  // Registers the element and the ones it renders (buttons, wheels); later calls do nothing.
  defineCustomElement();
  return new Promise((resolve) => {
    if (cancel.aborted) {
      resolve(null);
      return;
    }
    const dialog = document.createElement('dialog');
    dialog.className = 'mo-dialog trip-picker';
    const picker = document.createElement('ion-datetime');
    picker.locale = texts.locale;
    picker.hourCycle = 'h23';
    // Weeks start on Monday in Turkey, where the trips are, whatever the language.
    picker.firstDayOfWeek = 1;
    picker.size = 'cover';
    picker.showDefaultTitle = true;
    configure(picker);
    picker.append(actionButtons(picker, texts));
    const title = document.createElement('span');
    title.slot = 'title';
    title.id = `trip-picker-title-${++titles}`;
    title.textContent = texts.title;
    picker.append(title);
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.append(picker);

    let done = false;
    let release: () => void = () => undefined;
    const onAbort = () => finish(null);
    const finish = (value: string | null) => {
      if (done) return;
      done = true;
      cancel.removeEventListener('abort', onAbort);
      release();
      dialog.remove();
      resolve(value);
    };

    // The picker's own event, sent on "OK" only: its wheels' changes do not leave it.
    picker.addEventListener('ionChange', (event) => {
      const value = event.detail.value;
      finish(typeof value === 'string' ? value : null);
    });
    picker.addEventListener('ionCancel', () => finish(null));

    document.body.append(dialog);
    // Escape and a tap on the backdrop cancel; back is the caller's, through `cancel`.
    release = presentModal(dialog, { dismiss: () => finish(null) });
    cancel.addEventListener('abort', onAbort);
    focusInto(dialog, picker, () => done);
  });
}

/**
 * Moves the focus on from the dialog, where it is at opening, to the chosen day of a calendar,
 * or to the first wheel, so that the arrow keys work at once. The element draws itself a few frames after it is attached; until then, and if
 * it never does, the focus stays on the dialog itself, which a screen reader announces by title.
 */
function focusInto(
  dialog: HTMLDialogElement,
  picker: HTMLIonDatetimeElement,
  closed: () => boolean,
): void {
  let frames = 0;
  const attempt = () => {
    if (closed() || document.activeElement !== dialog) return;
    const root = picker.shadowRoot;
    const day = root?.querySelector<HTMLElement>('.calendar-day-active');
    // A wheel takes the focus on an element inside its own shadow root.
    const wheel = root
      ?.querySelector('ion-picker-column')
      ?.shadowRoot?.querySelector<HTMLElement>('[tabindex="0"]');
    const target = day ?? wheel;
    if (target) target.focus();
    else if (++frames < 60) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
