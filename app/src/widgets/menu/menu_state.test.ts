import { describe, expect, it } from 'vitest';
import { MenuState } from './menu_state';

describe('MenuState', () => {
  it('opens only where a screen carries the menu', () => {
    const menu = new MenuState();
    menu.show();
    expect(menu.open).toBe(false);
    const home = Symbol('home');
    menu.attach(home);
    expect(menu.drawnBy(home)).toBe(false);
    menu.show();
    expect(menu.drawnBy(home)).toBe(true);
    menu.hide();
    expect(menu.drawnBy(home)).toBe(false);
  });

  it('is drawn by the menu mounted last, and by the one left when that unmounts', () => {
    const menu = new MenuState();
    const home = Symbol('home');
    const bookings = Symbol('bookings');
    menu.attach(home);
    const detachBookings = menu.attach(bookings);
    menu.show();
    expect([menu.drawnBy(home), menu.drawnBy(bookings)]).toEqual([false, true]);
    detachBookings();
    expect([menu.drawnBy(home), menu.drawnBy(bookings)]).toEqual([true, false]);
  });

  it('closes when the last screen with a menu goes, so that the next one opens closed', () => {
    const menu = new MenuState();
    const detach = menu.attach(Symbol('home'));
    menu.show();
    detach();
    const next = Symbol('bookings');
    menu.attach(next);
    expect(menu.drawnBy(next)).toBe(false);
  });

  it('tells its listeners of every change', () => {
    const menu = new MenuState();
    let calls = 0;
    const off = menu.subscribe(() => calls++);
    menu.attach(Symbol('home'));
    menu.show();
    menu.show();
    menu.hide();
    off();
    menu.hide();
    menu.show();
    expect(calls).toBe(3);
  });
});
