/*
 * Checks that a ticket goes void and the leaving signal aborts once a screen is left. Each test
 * builds a ScreenPresence on a hand-made DestroyRef, so no Angular injector is needed, and drives
 * enter, leave or destroy directly.
 */
import type { DestroyRef } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { ScreenPresence } from './screen-presence';

function fakeDestroyRef(): DestroyRef & { destroy(): void } {
  const callbacks: (() => void)[] = [];
  return {
    onDestroy: (callback: () => void) => {
      callbacks.push(callback);
      return () => undefined;
    },
    destroyed: false,
    destroy: () => callbacks.forEach((callback) => callback()),
  } as unknown as DestroyRef & { destroy(): void };
}

describe('ScreenPresence', () => {
  // Showing the screen again sets shown back to true, so only the generation tells the second case
  // apart: enter makes it 1, the ticket keeps 1, and leave and enter bring it to 3.
  it.each([
    ['left', (p: ScreenPresence) => p.leave()],
    ['left and shown again', (p: ScreenPresence) => (p.leave(), p.enter())],
  ])('voids a ticket once the screen was %s', (_, change) => {
    const presence = new ScreenPresence(fakeDestroyRef());
    presence.enter();
    const ticket = presence.ticket();
    expect(ticket()).toBe(true);
    change(presence);
    expect(ticket()).toBe(false);
  });

  it('aborts the leaving signal when the screen is left, and gives a fresh one when shown again', () => {
    const presence = new ScreenPresence(fakeDestroyRef());
    presence.enter();
    const first = presence.leaving;
    expect(first.aborted).toBe(false);
    presence.leave();
    expect(first.aborted).toBe(true);
    presence.enter();
    expect(presence.leaving.aborted).toBe(false);
  });

  it('counts destroying the screen as leaving it', () => {
    const ref = fakeDestroyRef();
    const presence = new ScreenPresence(ref);
    const ticket = presence.ticket();
    ref.destroy();
    expect(ticket()).toBe(false);
    expect(presence.isShown).toBe(false);
  });
});
