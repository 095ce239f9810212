import type { IncomingMessage, ServerResponse } from 'node:http';

import { CallableError } from './errors';
import { sendJson } from './http';

/**
 * Switches that make the next answer of a route fail on purpose, for the browser journeys and the fault tests.
 * They exist only when the setting `faultSwitches` turns them on; otherwise every switch stays off.
 */
export class FaultSwitches {
  private failAddAfterCommit = 0;

  constructor(readonly enabled: boolean) {}

  /** The next `count` stored spots are committed and then answered with an error, as if the answer was lost. */
  setFailAddAfterCommit(count: number): void {
    if (!this.enabled) throw new Error('Fault switches are off');
    this.failAddAfterCommit = Math.max(0, Math.floor(count));
  }

  /** Called after a spot was committed: fails the answer while the switch is on. */
  afterAddCommitted(): void {
    if (this.failAddAfterCommit <= 0) return;
    this.failAddAfterCommit -= 1;
    throw new CallableError('unavailable', 'The answer was lost');
  }
}

/** POST /faults/fail-next-add?count=N (N defaults to 1). Answers 404 while the switches are off. */
export function handleFaultRequest(req: IncomingMessage, res: ServerResponse, url: URL, faults: FaultSwitches): void {
  req.resume();
  if (!faults.enabled) return sendJson(res, 404, { message: 'Not found' });
  if (req.method !== 'POST' || url.pathname !== '/faults/fail-next-add') {
    return sendJson(res, 404, { message: 'Not found' });
  }
  const count = Number(url.searchParams.get('count') ?? '1');
  if (!Number.isInteger(count) || count < 0 || count > 100) return sendJson(res, 400, { message: 'Bad count' });
  faults.setFailAddAfterCommit(count);
  sendJson(res, 200, { failNextAdds: count });
}
