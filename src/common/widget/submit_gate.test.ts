/*
 * Checks that the gate admits one piece of work at a time and gives back the loading layer and the
 * system back however that work ends.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isSystemBackHeld } from '@/common/utils/back_hold';
import { SubmitGate } from './submit_gate';

describe('the submit gate', () => {
  it('runs one change at a time under the loading layer, the system back held until it ends', async () => {
    const gate = new SubmitGate();
    let finish!: (value: string) => void;
    // The gate calls the work synchronously, so `finish` is set and the gate is busy as soon as
    // this line returns.
    const first = gate.run(() => new Promise<string>((resolve) => (finish = resolve)));
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(isSystemBackHeld()).toBe(true);
    expect(gate.busy).toBe(true);
    // The second call is dropped, not queued: it yields undefined at once while the first is still
    // pending.
    expect(await gate.run(async () => 'second')).toBeUndefined();
    finish('first');
    expect(await first).toBe('first');
    expect(isSystemBackHeld()).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
    expect(await gate.run(async () => 'after')).toBe('after');
  });

  it('lets go of the back and the layer when the change throws', async () => {
    const gate = new SubmitGate();
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(isSystemBackHeld()).toBe(false);
    expect(gate.busy).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
