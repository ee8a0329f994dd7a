/*
 * Checks the guard's two promises: a press during a running action is refused without calling its
 * action, and the guard is released however the action ends.
 */
import { describe, expect, it } from 'vitest';
import { OnePress } from './one-press';

describe('OnePress', () => {
  it('refuses a second press while the first action runs, and takes one after it ends', async () => {
    const guard = new OnePress();
    let calls = 0;
    // Already assigned when `run` returns, because the action and the promise's executor both run
    // synchronously.
    let release!: () => void;
    const first = guard.run(() => {
      calls++;
      return new Promise<void>((resolve) => (release = resolve));
    });
    expect(guard.running()).toBe(true);
    expect(await guard.run(() => calls++)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(guard.running()).toBe(false);
    expect(await guard.run(() => calls++)).toBe(true);
    // Three presses but two calls: the refused one never reached its action.
    expect(calls).toBe(2);
  });

  it('is free again after an action that fails, and passes the failure on', async () => {
    const guard = new OnePress();
    await expect(
      guard.run(() => {
        // Thrown synchronously, yet it arrives as a rejection because `run` is async.
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    expect(guard.running()).toBe(false);
    expect(await guard.run(() => undefined)).toBe(true);
  });
});
