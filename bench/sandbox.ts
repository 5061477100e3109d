/** The sandbox's control routes, as the bench drives them between measures. */
import type { TimedRequest } from './journal';

export class SandboxControl {
  constructor(readonly url: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    // The body is read as text first because JSON.parse throws on an empty string; an empty answer
    // gives undefined instead. A request that takes over ten seconds rejects through the abort
    // signal.
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
  reset = () => this.call('POST', 'reset');
  clearJournal = () => this.call('DELETE', 'journal');
  journal = async () => (await this.call('GET', 'journal')) as (TimedRequest & { headers?: Record<string, string> })[];
  /**
   * bench/run.ts sets this before each web part, after the reset: the configured latency for flows
   * and renders, 0 for the rest.
   */
  latency = (ms: number) => this.call('PUT', 'latency', { ms });
  large = (sizes: { visits?: number; addresses?: number; means?: number; services?: number }) =>
    this.call('PUT', 'large', sizes);
}
