import { useState } from 'react';
import { holdSystemBack } from '@/common/utils/back_hold';
import { hideLoading, showLoading } from './loading';

export interface SubmitOptions {
  /** The loading indicator over the page while it runs (by default), with its text, or none. */
  loading?: boolean | string;
}

/**
 * One submit at a time: a tap while one runs is dropped, the loading layer holds the taps and the system
 * back waits, so that leaving the page neither loses the change's result nor invites a second change.
 */
export class SubmitGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the work unless a submit is running; undefined when it did not run. */
  async run<T>(work: () => Promise<T>, options: SubmitOptions = {}): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    const release = holdSystemBack();
    const { loading = true } = options;
    if (loading !== false) showLoading(...(typeof loading === 'string' ? [loading] : []));
    try {
      return await work();
    } finally {
      if (loading !== false) hideLoading();
      release();
      this.running = false;
    }
  }
}

/** A view's own submit gate, for a page without a page model. */
export function useSubmitGate(): SubmitGate {
  const [gate] = useState(() => new SubmitGate());
  return gate;
}
