import { describe, expect, it } from 'vitest';
import { dialled, messageParts, type TextPart } from './message_parts';

const plain = (text: string): TextPart => ({ kind: 'text', text });
const link = (text: string): TextPart => ({ kind: 'link', text });
const phone = (text: string, value: string): TextPart => ({ kind: 'phone', text, value });
const ref = (text: string, value = text): TextPart => ({ kind: 'reference', text, value });

describe('messageParts', () => {
  it.each([
    ['no address', 'Your driver is on the way.', [plain('Your driver is on the way.')]],
    [
      'a comma after the address belongs to it',
      'See https://kordal.example/a, then call.',
      [plain('See '), link('https://kordal.example/a,'), plain(' then call.')],
    ],
    [
      'addresses at both ends, over a line break',
      'http://a.example/x\nand https://b.example/?q=1&r=2',
      [link('http://a.example/x'), plain('\nand '), link('https://b.example/?q=1&r=2')],
    ],
    [
      'two addresses side by side',
      'https://a.example https://b.example',
      [link('https://a.example'), plain(' '), link('https://b.example')],
    ],
    [
      'only http and https, written in small letters',
      'HTTPS://a.example ftp://b.example javascript:alert(1) https://',
      [plain('HTTPS://a.example ftp://b.example javascript:alert(1) https://')],
    ],
    ['an empty body', '', []],
    [
      'a Turkish mobile number with spaces, and a full stop after it',
      'Call your driver on 0532 123 45 67.',
      [plain('Call your driver on '), phone('0532 123 45 67', '+905321234567'), plain('.')],
    ],
    [
      'a +90 number, and a count after it that is not part of it',
      'Driver +90 532 123 45 67 2 passengers',
      [plain('Driver '), phone('+90 532 123 45 67', '+905321234567'), plain(' 2 passengers')],
    ],
    [
      'a landline in parentheses with hyphens, and one with the trunk (0)',
      '(0212) 345-67-89 or +90 (0) 212 345 67 89',
      [
        phone('(0212) 345-67-89', '+902123456789'),
        plain(' or '),
        phone('+90 (0) 212 345 67 89', '+902123456789'),
      ],
    ],
    [
      'a number from abroad with 00, and one with non-breaking spaces',
      '0044 20 7946 0958, +49\u00A030\u00A0123456',
      [
        phone('0044 20 7946 0958', '+442079460958'),
        plain(', '),
        phone('+49\u00A030\u00A0123456', '+4930123456'),
      ],
    ],
    [
      'Arabic-Indic digits in an Arabic sentence',
      'اتصل على ٠٥٣٢١٢٣٤٥٦٧ الآن',
      [plain('اتصل على '), phone('٠٥٣٢١٢٣٤٥٦٧', '+905321234567'), plain(' الآن')],
    ],
    [
      'a reference, also in small letters and after a colon',
      'Booking KD-7QX3PA is confirmed; ref:kd-7qx3pa.',
      [
        plain('Booking '),
        ref('KD-7QX3PA'),
        plain(' is confirmed; ref:'),
        ref('kd-7qx3pa', 'KD-7QX3PA'),
        plain('.'),
      ],
    ],
    [
      'nothing that only looks like a reference',
      'KD-7QX3P KD-7QX3PAB XKD-7QX3PA KD-7QX3P0 KD-7QX1PA',
      [plain('KD-7QX3P KD-7QX3PAB XKD-7QX3PA KD-7QX3P0 KD-7QX1PA')],
    ],
    [
      'an address with a reference and a number in it stays one address',
      'https://kordal.example/b/KD-7QX3PA?tel=05321234567',
      [link('https://kordal.example/b/KD-7QX3PA?tel=05321234567')],
    ],
    [
      'a reference and a number side by side',
      'KD-7QX3PA: +90 532 123 45 67',
      [ref('KD-7QX3PA'), plain(': '), phone('+90 532 123 45 67', '+905321234567')],
    ],
  ])('%s', (_, body, parts) => {
    expect(messageParts(body)).toEqual(parts);
    // Nothing of the text is lost or doubled.
    expect(
      messageParts(body)
        .map((p) => p.text)
        .join(''),
    ).toBe(body);
  });

  // Dates, times, prices and counts must stay text however many digits they have.
  it.each([
    'Pick-up 12.05.2026 at 14:30',
    'on 2026-05-12 14:30',
    'on 05/06/2026 10:30',
    'on 05.06.2026 10.30',
    'Price 2.450 ₺ or £1,250 or 1 250 € or 6 400 ₽ or 12 500 000 ₽',
    '$75.00 and 1234567',
    'Flight TK 1987 lands 0 23 45',
    'code 123456789012345678',
    'the number 05321234567890 is too long',
  ])('no number to dial in "%s"', (body) => {
    expect(messageParts(body).filter((p) => p.kind === 'phone')).toEqual([]);
  });
});

describe('dialled', () => {
  it.each([
    ['+90 532 123 45 67', '+905321234567'],
    ['05321234567', '+905321234567'],
    ['532 123 45 67', '+905321234567'],
    ['+1 (555) 123-4567', '+15551234567'],
    ['00 90 532 123 45 67', '+905321234567'],
    ['+0 532 123 45 67', null],
    ['+90 53', null],
    ['+1234567890123456', null],
    ['0032', null],
    ['1234567890', null],
  ])('%s', (written, value) => {
    expect(dialled(written)).toBe(value);
  });
});
