import { describe, expect, it } from 'vitest';
import { uuid4 } from './uuid';

describe('uuid4', () => {
  it('has the RFC 4122 version-4 form and differs on every draw', () => {
    const draws = Array.from({ length: 2000 }, uuid4);
    for (const id of draws) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(draws).size).toBe(draws.length);
  });

  it('leaves every other hex digit random', () => {
    // Over many draws each free position takes many values; a stuck digit shows up as one value.
    const draws = Array.from({ length: 500 }, () => uuid4().replaceAll('-', ''));
    for (let i = 0; i < 32; i++) {
      const seen = new Set(draws.map((d) => d[i]));
      if (i === 12) expect(seen).toEqual(new Set(['4']));
      else if (i === 16) expect([...seen].every((c) => '89ab'.includes(c!))).toBe(true);
      else expect(seen.size).toBeGreaterThan(8);
    }
  });
});
