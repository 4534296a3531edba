import { describe, expect, it } from 'vitest';
import { fold } from './fold.ts';

describe('fold', () => {
  it.each([
    ['İSTANBUL', 'istanbul'],
    ['ıstanbul', 'istanbul'],
    ['ISTANBUL', 'istanbul'],
    ['Şanlıurfa', 'sanliurfa'],
    ['Çeşme', 'cesme'],
    ['Ağrı Dağı', 'agri dagi'],
    ['Gölköy Ürgüp', 'golkoy urgup'],
    ['Gəncə', 'gence'],
    ['Thessaloníki', 'thessaloniki'],
    ['Ёлка', 'елка'],
    ['Milas-Bodrum  (BJV)', 'milas bodrum bjv'],
    ["  Aéroport d'Izmir ", 'aeroport d izmir'],
    ['مطار إسطنبول', 'مطار اسطنبول'],
  ])('%s → %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});
