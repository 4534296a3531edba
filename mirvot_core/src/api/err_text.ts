import { S } from '../i18n/s';
import { ApiException } from './api_exception';

/**
 * One translated sentence for any failure. Codes without a text of their own (and every failure
 * that is not an ApiException, such as a malformed answer) read as the generic server error.
 * Never throws: it is called from catch blocks.
 */
export function errText(failure: unknown, lang: string): string {
  const s = S.of(typeof lang === 'string' ? lang : 'en');
  if (failure instanceof ApiException) {
    if (failure.network) return s.t('netError');
    const key = `err_${String(failure.error)}`;
    const text = s.text(key);
    if (text !== key) return text;
  }
  return s.t('err_server');
}
