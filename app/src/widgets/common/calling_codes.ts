/** The calling codes of the phone field's drop-down, in its order. */
export const callingCodes = [
  '+90',
  '+44',
  '+49',
  '+7',
  '+33',
  '+1',
  '+31',
  '+43',
  '+41',
  '+32',
  '+39',
  '+34',
  '+46',
  '+47',
  '+45',
  '+48',
  '+30',
  '+380',
  '+375',
  '+994',
  '+995',
  '+971',
  '+966',
  '+972',
  '+20',
  '+86',
  '+81',
  '+82',
  '+91',
] as const;

export const defaultCallingCode = '+90';

/** The code the drop-down shows for `cc`: itself when it is offered, else the default. */
export function shownCallingCode(cc: string): string {
  return (callingCodes as readonly string[]).includes(cc) ? cc : defaultCallingCode;
}
