import type en from './en';

/**
 * The error codes only carrier operations return. They share the table with the carrier app but
 * are no passenger key: German, Russian and French have no texts for them.
 */
export const carrierKeys = [
  'err_not_carrier',
  'err_not_approved',
  'err_taken',
  'err_not_allowed',
  'err_invalid_file',
  'err_invalid_plate',
  'err_invalid_d2_no',
  'err_ibb_required',
  'err_consent_required',
  'err_invalid_id_no',
  'err_pay_unavailable',
] as const satisfies readonly (keyof typeof en)[];
