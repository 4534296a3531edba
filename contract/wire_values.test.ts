// The core's property tests read values made from the wire's schemas; they prove something only
// if those values are ones the service's own validator accepts.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as wire from '@kordal/domain';
import { valuesOf } from 'mirvot_core/testing';
import { compileCheck } from '../service/src/schema_check.ts';

const answers = {
  LoginAnswer: wire.LoginAnswer,
  MeAnswer: wire.MeAnswer,
  UserRecord: wire.UserRecord,
  MessagesAnswer: wire.MessagesAnswer,
  AccountBookingsAnswer: wire.AccountBookingsAnswer,
  BookingAnswer: wire.BookingAnswer,
  BookingDetail: wire.BookingDetail,
  BookingPage: wire.BookingPage,
  OverviewAnswer: wire.OverviewAnswer,
  SearchAnswer: wire.SearchAnswer,
  ReverseAnswer: wire.ReverseAnswer,
  RouteAnswer: wire.RouteAnswer,
  RatesAnswer: wire.RatesAnswer,
};

describe('values made from a schema', () => {
  it.each(Object.entries(answers))('meet the validator: %s', (_name, schema) => {
    const check = compileCheck(schema);
    for (const value of fc.sample(valuesOf(schema), { numRuns: 300 })) {
      expect(check(JSON.parse(JSON.stringify(value))), JSON.stringify(value)).toBe(true);
    }
  });

  it('are refused for a rule they could break unseen (a pattern)', () => {
    expect(() => valuesOf(wire.MessagesQuery)).toThrow(/pattern/);
  });
});
