/*
 * Logs the calling code, three steps and a microtask in one array, whose final order shows that
 * inSteps returns before its first step and that microtasks drain between steps.
 */
import { provideMessageChannel } from '@/testing/messageChannel';
import { inSteps } from './inSteps';

beforeAll(provideMessageChannel);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the app set up in steps', () => {
  it('runs the steps in order, each in a task of its own, none before the caller is done', async () => {
    const log: string[] = [];
    inSteps([
      () => {
        log.push('first');
        // Work the first step leaves for later runs before the second step starts.
        void Promise.resolve().then(() => log.push('after first'));
      },
      () => log.push('second'),
      () => log.push('third'),
    ]);
    log.push('caller done');
    // Stops at the fifth entry or after six timer turns, so a step that never runs fails the
    // comparison below instead of hanging the test.
    for (let i = 0; i < 6 && log.length < 5; i++) await nextTask();
    expect(log).toEqual(['caller done', 'first', 'after first', 'second', 'third']);
  });
});
