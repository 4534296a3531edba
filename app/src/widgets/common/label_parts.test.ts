import { describe, expect, it } from 'vitest';
import { labelParts } from './label_parts';

describe('labelParts', () => {
  it.each([
    ['Taksim, Beyoğlu, İstanbul', ['Taksim', ', ', 'Beyoğlu', ', ', 'İstanbul']],
    ['Efeler، Aydın', ['Efeler', '، ', 'Aydın']],
    ['Kadıköy، Silivri، إسطنبول', ['Kadıköy', '، ', 'Silivri', '، ', 'إسطنبول']],
    ['مطار أنطاليا (AYT)', ['مطار أنطاليا (AYT)']],
    ['Hotel A,B, Bodrum', ['Hotel A,B', ', ', 'Bodrum']],
    ['', ['']],
  ])('%s', (label, parts) => {
    expect(labelParts(label)).toEqual(parts);
  });
});
