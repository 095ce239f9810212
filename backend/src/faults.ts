import type { IncomingMessage, ServerResponse } from 'node:http';

import { CallableError } from './errors';
import { sendJson } from './http';

/**
 * How the next calls of a route fail on purpose: "before" refuses them before anything runs (a dropped
 * connection), "after" runs them to the end and then answers an error (an answer lost after the commit), "empty"
 * answers an empty list in place of what the route read, "hold" runs them to the end and keeps the answer back
 * until the route's held answers are released (a slow connection).
 */
export type FaultPhase = 'before' | 'after' | 'empty' | 'hold';

const PHASES: readonly FaultPhase[] = ['before', 'after', 'empty', 'hold'];

/**
 * Switches that make the next answers of a route fail on purpose, for the browser journeys and the fault tests.
 * They exist only when the setting `faultSwitches` turns them on; otherwise every switch stays off.
 */
export class FaultSwitches {
  private pending = new Map<string, number>();
  private held = new Map<string, (() => void)[]>();

  constructor(readonly enabled: boolean) {}

  failNext(route: string, phase: FaultPhase, count = 1): void {
    if (!this.enabled) throw new Error('Fault switches are off');
    this.pending.set(`${route} ${phase}`, Math.max(0, Math.floor(count)));
  }

  /** The next `count` stored spots are committed and then answered with an error, as if the answer was lost. */
  setFailAddAfterCommit(count: number): void {
    this.failNext('addMushroomLocation', 'after', count);
  }

  /** Lets the held answers of a route go; answers how many there were. */
  release(route: string): number {
    if (!this.enabled) throw new Error('Fault switches are off');
    const waiting = this.held.get(route) ?? [];
    this.held.delete(route);
    for (const go of waiting) go();
    return waiting.length;
  }

  /** How many answers of a route are held back right now. */
  heldCount(route: string): number {
    if (!this.enabled) throw new Error('Fault switches are off');
    return this.held.get(route)?.length ?? 0;
  }

  private take(route: string, phase: FaultPhase): boolean {
    const key = `${route} ${phase}`;
    const left = this.pending.get(key) ?? 0;
    if (left <= 0) return false;
    this.pending.set(key, left - 1);
    return true;
  }

  /** Runs a route's handler with the faults switched on for it. */
  async run(route: string, handler: () => unknown): Promise<unknown> {
    if (this.take(route, 'before')) throw new CallableError('unavailable', 'The connection was dropped');
    const result = await handler();
    if (this.take(route, 'hold')) {
      await new Promise<void>((resolve) => this.held.set(route, [...(this.held.get(route) ?? []), resolve]));
    }
    if (this.take(route, 'after')) throw new CallableError('unavailable', 'The answer was lost');
    if (this.take(route, 'empty')) return '[]';
    return result;
  }
}

/**
 * POST /faults/fail-next?route=R&phase=before|after|empty|hold&count=N (phase "after" and count 1 by default),
 * POST /faults/release?route=R, which lets the held answers of R go, and POST /faults/held?route=R, which answers
 * how many answers of R are held back now. Answers 404 while the switches are off.
 */
export function handleFaultRequest(req: IncomingMessage, res: ServerResponse, url: URL, faults: FaultSwitches): void {
  req.resume();
  const known = ['/faults/fail-next', '/faults/release', '/faults/held'].includes(url.pathname);
  if (!faults.enabled || req.method !== 'POST' || !known) {
    return sendJson(res, 404, { message: 'Not found' });
  }
  const route = url.searchParams.get('route') ?? '';
  if (url.pathname === '/faults/release') {
    if (!/^[A-Za-z]{1,40}$/.test(route)) return sendJson(res, 400, { message: 'Bad fault switch' });
    return sendJson(res, 200, { route, released: faults.release(route) });
  }
  if (url.pathname === '/faults/held') {
    if (!/^[A-Za-z]{1,40}$/.test(route)) return sendJson(res, 400, { message: 'Bad fault switch' });
    return sendJson(res, 200, { route, held: faults.heldCount(route) });
  }
  const phase = (url.searchParams.get('phase') ?? 'after') as FaultPhase;
  const count = Number(url.searchParams.get('count') ?? '1');
  if (!/^[A-Za-z]{1,40}$/.test(route) || !PHASES.includes(phase) || !Number.isInteger(count) || count < 0 || count > 100) {
    return sendJson(res, 400, { message: 'Bad fault switch' });
  }
  faults.failNext(route, phase, count);
  sendJson(res, 200, { route, phase, count });
}
