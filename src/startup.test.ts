import { afterEach, describe, expect, it } from 'vitest';
import { ZUBLog } from '@/common/utils/log';
import { runStartup, type StartupStep } from './startup';

const consoleSink = ZUBLog.sink;
afterEach(() => {
  ZUBLog.sink = consoleSink;
});

function recordingSteps(trace: string[], failing: Partial<Record<string, 'throws' | 'rejects'>> = {}) {
  const step = (name: string, awaited: boolean): StartupStep => ({
    name,
    awaited,
    run: () => {
      trace.push(`start ${name}`);
      if (failing[name] === 'throws') throw new Error(`${name} broke`);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          trace.push(`end ${name}`);
          if (failing[name] === 'rejects') reject(new Error(`${name} broke`));
          else resolve();
        }, 5),
      );
    },
  });
  return [step('orientation', true), step('status bar', false), step('storage', true), step('state', true)];
}

describe('start-up', () => {
  it('runs awaited steps one after another and does not wait for the others', async () => {
    const trace: string[] = [];
    await runStartup(recordingSteps(trace));
    trace.push('app view');
    expect(trace.slice(0, 3)).toEqual(['start orientation', 'end orientation', 'start status bar']);
    expect(trace.indexOf('start storage')).toBeLessThan(trace.indexOf('end storage'));
    expect(trace.indexOf('end storage')).toBeLessThan(trace.indexOf('start state'));
    expect(trace.at(-1)).toBe('app view');
  });

  it.each([
    ['throws', 'storage'],
    ['rejects', 'storage'],
    ['rejects', 'status bar'],
    ['throws', 'status bar'],
  ] as const)('logs and skips a step that %s (%s) and still reaches the app view', async (how, name) => {
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    const trace: string[] = [];
    await runStartup(recordingSteps(trace, { [name]: how }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(trace).toContain('start state');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`${name} broke`);
  });
});
