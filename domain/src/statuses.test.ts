/*
 * Runs the transition rule over every pair of a current and a next status for each kind of actor,
 * then checks how a status text is read. The pairs are built from the exported list, so a status
 * added there is covered here too.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingStatuses,
  readStatus,
  transitionAllowed,
  type BookingStatus,
  type StatusActorKind,
} from './statuses';

/**
 * Null stands for a booking without a status: six starting points and five targets make 30 pairs.
 */
const froms: (BookingStatus | null)[] = [null, ...bookingStatuses];
const pairs = froms.flatMap((from) => bookingStatuses.map((next) => [from, next] as const));

describe('transitions', () => {
  // What the console and the command line could always do: any status from any, and from none.
  it.each(['staff', 'command line'] as const)('%s may set every status from every one', (actor) => {
    const refused = pairs.filter(([from, next]) => !transitionAllowed(from, next, actor));
    expect(refused).toEqual([]);
  });

  it.each(['traveller', 'system'] as const)('%s may change no status', (actor) => {
    // Pairs of equal statuses are left out, as the rule allows them before it looks at the actor's
    // table.
    const allowed = pairs.filter(
      ([from, next]) => from !== next && transitionAllowed(from, next, actor),
    );
    expect(allowed).toEqual([]);
  });

  it.each<[StatusActorKind, BookingStatus]>([
    ['traveller', 'cancelled'],
    ['system', 'done'],
  ])('setting the status a booking has is never refused (%s, %s)', (actor, status) => {
    expect(transitionAllowed(status, status, actor)).toBe(true);
  });
});

describe('readStatus', () => {
  it.each([
    ['confirmed', { known: 'confirmed' }],
    ['deleted', { known: 'deleted' }],
    ['Cancelled', { unknown: 'Cancelled' }],
    ['on_the_way', { unknown: 'on_the_way' }],
    ['', null],
  ])('reads %j', (text, read) => {
    expect(readStatus(text)).toEqual(read);
  });
});
