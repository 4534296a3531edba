import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { RecordFormatError } from '../store/json';
import { ApiException } from './api_exception';
import { errText } from './err_text';

const server = 'Something went wrong, please try again.';

describe('errText', () => {
  it.each<[string, unknown, string]>([
    [
      'a network failure',
      ApiException.network(),
      'No connection. Check your internet and try again.',
    ],
    ['"auth"', new ApiException('auth'), 'You have been signed out, please sign in again.'],
    ['"bad_login"', new ApiException('bad_login'), 'Wrong e-mail or password.'],
    ['a code without a text', new ApiException('no_such_code'), server],
    ['an HTTP status', new ApiException('HTTP 404'), server],
    [
      'a booking message',
      new ApiException('Bu bölgede hizmet yok.', { code: 'no_service' }),
      server,
    ],
    ['a code naming an object internal', new ApiException('constructor'), server],
    ['a malformed answer', new RecordFormatError('RouteInfo', 'km', 'missing'), server],
    ['a type failure', new TypeError('x is undefined'), server],
    ['something thrown that is no error', 'oops', server],
    ['null', null, server],
  ])('in English, %s', (_, failure, text) => {
    expect(errText(failure, 'en')).toBe(text);
  });

  it.each(['tr', 'de', 'ru', 'fr', 'ar'])('speaks %s once its texts are loaded', async (lang) => {
    await S.load(lang);
    expect(errText(new ApiException('auth'), lang)).toBe(S.of(lang).t('err_auth'));
    expect(errText(ApiException.network(), lang)).toBe(S.of(lang).t('netError'));
    expect(errText(new Error('x'), lang)).toBe(S.of(lang).t('err_server'));
    expect(S.of(lang).t('err_auth')).not.toBe(S.of('en').t('err_auth'));
  });

  it('falls back to English for a language it does not speak', () => {
    expect(errText(new ApiException('auth'), 'xx')).toBe(errText(new ApiException('auth'), 'en'));
  });
});
