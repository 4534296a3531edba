import { describe, expect, it } from 'vitest';
import { openSqlite } from './index.ts';
import { prepared } from './prepared.ts';

describe('prepared', () => {
  it('keeps one statement per text and database, each bound to its own database', () => {
    const [a, b] = [openSqlite(':memory:').handle, openSqlite(':memory:').handle];
    try {
      const insert =
        'INSERT INTO mails (to_address, subject, text, links, created) VALUES (?, ?, ?, ?, ?)';
      const count = 'SELECT COUNT(*) AS n FROM mails';
      expect(prepared(a, insert)).toBe(prepared(a, insert));
      expect(prepared(a, insert)).not.toBe(prepared(b, insert));
      expect(prepared(a, count)).not.toBe(prepared(a, insert));
      prepared(a, insert).run('x@example.com', 's', 't', '[]', 1);
      prepared(a, insert).run('y@example.com', 's', 't', '[]', 2);
      expect(prepared<[], { n: number }>(a, count).get()!.n).toBe(2);
      expect(prepared<[], { n: number }>(b, count).get()!.n).toBe(0);
    } finally {
      a.close();
      b.close();
    }
  });
});
