import { app } from '../../app_state';

/**
 * The password rule: at least 8 characters, a digit, and a character that is neither a digit nor
 * white space. The text counts as typed; nothing is trimmed. Characters are code points, so a
 * password this accepts is never shorter than the service's own count of it.
 */
export function _validPass(text: string | null | undefined): string | null {
  const value = text ?? '';
  const acceptable = [...value].length >= 8 && /\d/.test(value) && /[^\d\s]/.test(value);
  return acceptable ? null : app.s.t('err_weak_password');
}
