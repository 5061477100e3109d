import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

/** Every browser has message channels; the web tests' page does not, and Node's stands in. */
export function provideMessageChannel(): void {
  globalThis.MessageChannel ??= NodeMessageChannel as unknown as typeof MessageChannel;
}
