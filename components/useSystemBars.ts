import { useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';

import { setNavigationBarColor, setNavigationBarVisible } from '../platform/systemBars';

/** The look of the two system bars. */
export type SystemBars = {
  statusBarStyle: 'light-content' | 'dark-content';
  /** Drawn on Android only; elsewhere the screen shows through. */
  statusBarBackground: string;
  statusBarHidden: boolean;
  navigationBarColor: '#ffffff' | '#000000';
  navigationBarHidden: boolean;
};

/** What a screen, popup or widget asks for while it shows; the fields it leaves out come from below. */
export type SystemBarsRequest = Partial<SystemBars>;

/** What the shell sets at start, and what shows while nobody asks for anything else. */
export const DEFAULT_SYSTEM_BARS: SystemBars = {
  statusBarStyle: 'dark-content',
  statusBarBackground: 'transparent',
  statusBarHidden: false,
  navigationBarColor: '#ffffff',
  navigationBarHidden: false,
};

/** Behind a dimmed popup: the status bar darkened with it. */
export const DIMMED_STATUS_BAR: SystemBarsRequest = { statusBarBackground: 'rgba(0,0,0,0.5)' };

/** Behind a full dialog: the status bar darkened and the navigation bar black. */
export const MODAL_BARS: SystemBarsRequest = { ...DIMMED_STATUS_BAR, navigationBarColor: '#000000' };

/** The bars for a stack of requests, oldest first: for each field the newest request that names it wins. */
export function resolveSystemBars(requests: readonly SystemBarsRequest[]): SystemBars {
  const bars: SystemBars = { ...DEFAULT_SYSTEM_BARS };
  for (const request of requests) {
    for (const [field, value] of Object.entries(request) as [keyof SystemBars, never][]) {
      if (value !== undefined) bars[field] = value;
    }
  }
  return bars;
}

// The one owner of the bars: every request joins the top of the stack when made and leaves when withdrawn, so
// nothing drawn beneath can undo what is shown on top. The platform is told what changed, and again every field a
// request just made or withdrawn names (a screen that sets the bars by itself may have changed them meanwhile).
// Changes made in one turn (a screen losing its focus as the next one opens) are shown together, without a flash.
let stack: { id: number; request: SystemBarsRequest }[] = [];
let nextId = 1;
let shown: SystemBars = DEFAULT_SYSTEM_BARS;
let pending = false;
const touched = new Set<keyof SystemBars>();

function schedule(request: SystemBarsRequest): void {
  for (const [field, value] of Object.entries(request)) if (value !== undefined) touched.add(field as keyof SystemBars);
  if (pending) return;
  pending = true;
  void Promise.resolve().then(() => {
    pending = false;
    show();
  });
}

function show(): void {
  const next = resolveSystemBars(stack.map((entry) => entry.request));
  const due = (field: keyof SystemBars) => next[field] !== shown[field] || touched.has(field);
  if (due('statusBarStyle')) StatusBar.setBarStyle(next.statusBarStyle, true);
  if (due('statusBarBackground') && Platform.OS === 'android') StatusBar.setBackgroundColor(next.statusBarBackground, true);
  if (due('statusBarHidden')) StatusBar.setHidden(next.statusBarHidden);
  if (due('navigationBarColor')) setNavigationBarColor(next.navigationBarColor);
  if (due('navigationBarHidden')) setNavigationBarVisible(!next.navigationBarHidden);
  touched.clear();
  shown = next;
}

/**
 * Shows the defaults at start, before any request: the navigation bar's colour (the shell's StatusBar element draws
 * the default status bar).
 */
export function showDefaultSystemBars(): void {
  setNavigationBarColor(DEFAULT_SYSTEM_BARS.navigationBarColor);
}

/** Adds a request on top of the stack; the returned function withdraws it. */
export function requestSystemBars(request: SystemBarsRequest): () => void {
  const id = nextId++;
  stack = [...stack, { id, request }];
  schedule(request);
  return () => {
    stack = stack.filter((entry) => entry.id !== id);
    schedule(request);
  };
}

/**
 * Holds `request` while the caller is mounted and the request is not null (a screen passes null while it is out of
 * focus). A changed request moves to the top of the stack.
 */
export function useSystemBars(request: SystemBarsRequest | null): void {
  const key = request === null ? null : JSON.stringify(request);
  useEffect(() => {
    if (key === null) return undefined;
    return requestSystemBars(JSON.parse(key) as SystemBarsRequest);
  }, [key]);
}
