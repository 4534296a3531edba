/*
 * Checks the dispatch rules as tables of step, booking state and expected refusal, where null
 * means the step is allowed. A small builder makes the states, the refusal rule is tried for each
 * kind of actor, and the list of allowed steps is then checked against the same rule.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedSteps,
  dispatchRefusal,
  dispatchSteps,
  type DispatchState,
  type DispatchStep,
} from './dispatch';
import { bookingStatuses, type BookingStatus } from './statuses';

const state = (status: BookingStatus | null, quoted = false, assigned = false): DispatchState => ({
  status,
  quoted,
  assigned,
});

describe('dispatchRefusal', () => {
  it.each<[DispatchStep, DispatchState, ReturnType<typeof dispatchRefusal>]>([
    ['quote', state(null), null],
    ['quote', state('contacted', true), null],
    ['quote', state('confirmed', true), 'status'],
    ['quote', state('done', true), 'status'],
    ['confirm', state(null), 'no_quote'],
    ['confirm', state('contacted', true), null],
    ['confirm', state('confirmed', true), 'status'],
    ['confirm', state('cancelled', true), 'status'],
    ['assign', state('contacted', true), 'status'],
    ['assign', state('confirmed', true), null],
    ['assign', state('confirmed', true, true), null],
    ['assign', state('done', true), 'status'],
    ['withdraw', state('confirmed', true), 'not_assigned'],
    ['withdraw', state('confirmed', true, true), null],
    ['withdraw', state('cancelled', true, true), null],
    ['withdraw', state('done', true, true), 'status'],
  ])('%s on %o: %s', (step, given, refusal) => {
    // Both kinds of actor that may dispatch must get the same answer in every row.
    expect(dispatchRefusal(step, given, 'staff')).toBe(refusal);
    expect(dispatchRefusal(step, given, 'command line')).toBe(refusal);
  });

  // Neither a traveller nor the service dispatches, in whatever state the booking is.
  it.each(['traveller', 'system'] as const)('refuses every step to %s', (actor) => {
    // Each status, and null for a new booking, is taken bare, quoted, and quoted with a chauffeur
    // assigned.
    const states = [null, ...bookingStatuses].flatMap((s) => [
      state(s),
      state(s, true),
      state(s, true, true),
    ]);
    // Collects every step not refused as "actor", so another reason counts as a failure too:
    // confirming a new booking without a quote must answer "actor" here, not "no_quote".
    const allowed = states.flatMap((given) =>
      dispatchSteps.filter((step) => dispatchRefusal(step, given, actor) !== 'actor'),
    );
    expect(allowed).toEqual([]);
  });
});

describe('allowedSteps', () => {
  // The steps are expected in the order of the step list. A contacted, quoted booking lacks
  // "withdraw" because nobody is assigned.
  it.each<[DispatchState, DispatchStep[]]>([
    [state(null), ['quote']],
    [state('contacted', true), ['quote', 'confirm']],
    [state('confirmed', true), ['assign']],
    [state('confirmed', true, true), ['assign', 'withdraw']],
    [state('done', true, true), []],
  ])('in %o: %o', (given, steps) => {
    expect(allowedSteps(given, 'staff')).toEqual(steps);
  });
});
