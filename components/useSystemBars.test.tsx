import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StatusBar } from 'react-native';

import * as systemBars from '../platform/systemBars';
import {
  DEFAULT_SYSTEM_BARS,
  requestSystemBars,
  resolveSystemBars,
  useSystemBars,
  type SystemBarsRequest,
} from './useSystemBars';

describe('resolveSystemBars', () => {
  it.each<[string, SystemBarsRequest[], Partial<typeof DEFAULT_SYSTEM_BARS>]>([
    ['nothing asked', [], {}],
    ['one request over the defaults', [{ statusBarStyle: 'light-content' }], { statusBarStyle: 'light-content' }],
    [
      'the newest request wins field by field',
      [{ statusBarBackground: 'black', statusBarStyle: 'light-content' }, { statusBarBackground: 'transparent' }],
      { statusBarBackground: 'transparent', statusBarStyle: 'light-content' },
    ],
    ['a field left undefined takes what lies beneath', [{ navigationBarColor: '#000000' }, { navigationBarColor: undefined }], { navigationBarColor: '#000000' }],
  ])('%s', (_label, requests, changes) => {
    expect(resolveSystemBars(requests)).toEqual({ ...DEFAULT_SYSTEM_BARS, ...changes });
  });
});

// The owner shows the changes of one turn together, after the turn.
const settle = () => act(async () => {});

describe('the system-bar owner', () => {
  let spies: Record<'background' | 'style' | 'hidden' | 'navigationColour', jest.SpyInstance>;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    spies = {
      background: jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {}),
      style: jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {}),
      hidden: jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {}),
      navigationColour: jest.spyOn(systemBars, 'setNavigationBarColor').mockImplementation(() => {}),
    };
  });
  afterEach(() => jest.restoreAllMocks());

  // What the platform was last told, starting from the shell's bars.
  const shown = () => {
    const last = (spy: jest.SpyInstance, start: unknown) => spy.mock.calls.at(-1)?.[0] ?? start;
    return {
      background: last(spies.background, DEFAULT_SYSTEM_BARS.statusBarBackground),
      style: last(spies.style, DEFAULT_SYSTEM_BARS.statusBarStyle),
      hidden: last(spies.hidden, false),
      navigation: last(spies.navigationColour, DEFAULT_SYSTEM_BARS.navigationBarColor),
    };
  };
  const PAGE_SHOWN = { background: 'transparent', style: 'light-content', hidden: false, navigation: '#ffffff' };
  const page = () => requestSystemBars({ statusBarStyle: 'light-content', statusBarBackground: 'transparent' });

  it('keeps the species page in its own bars through its swiper, popup and gallery', async () => {
    // The swiper is drawn inside the page, so it asks first; the focused page stands above it.
    const swiper = requestSystemBars({ statusBarBackground: 'black' });
    let withdrawPage = page();
    await settle();
    expect(shown()).toEqual(PAGE_SHOWN);

    const popup = requestSystemBars({ statusBarBackground: 'rgba(0,0,0,0.5)', navigationBarColor: '#000000' });
    await settle();
    expect(shown()).toEqual({ ...PAGE_SHOWN, background: 'rgba(0,0,0,0.5)', navigation: '#000000' });
    popup();
    await settle();
    // Back to the page's transparent bar, not the swiper's black one.
    expect(shown()).toEqual(PAGE_SHOWN);

    // A gallery covers the page, which loses its focus in the same turn: the bars go straight to the gallery's.
    const before = spies.background.mock.calls.length + spies.style.mock.calls.length;
    withdrawPage();
    const gallery = requestSystemBars({ navigationBarColor: '#000000', statusBarHidden: true });
    await settle();
    expect(shown()).toEqual({ ...PAGE_SHOWN, background: 'black', style: 'dark-content', hidden: true, navigation: '#000000' });
    // Closing it gives the page, in focus again, its bars back.
    gallery();
    withdrawPage = page();
    await settle();
    expect(shown()).toEqual(PAGE_SHOWN);
    // The status bar was hidden meanwhile; its look was told once there and once back, never flashed.
    expect(spies.background.mock.calls.length + spies.style.mock.calls.length).toBe(before + 4);

    withdrawPage();
    swiper();
    await settle();
    expect(shown()).toEqual({ background: 'transparent', style: 'dark-content', hidden: false, navigation: '#ffffff' });
  });

  it('tells again what a new request names, though a screen that sets the bars itself may have changed them', async () => {
    const search = requestSystemBars({ statusBarStyle: 'dark-content' });
    await settle();
    expect(spies.style).toHaveBeenLastCalledWith('dark-content', true);
    search();
    await settle();
    expect(spies.style).toHaveBeenCalledTimes(2);
  });

  it('lets a request of the screen win over one of a widget drawn inside it, and drops both when removed', async () => {
    function Widget() {
      useSystemBars({ statusBarBackground: 'black' });
      return null;
    }
    function Screen({ focused, children }: { focused: boolean; children?: ReactNode }) {
      useSystemBars(focused ? { statusBarBackground: 'rgba(0,0,0,0)' } : null);
      return <>{children}</>;
    }
    const view = render(
      <Screen focused>
        <Widget />
      </Screen>,
    );
    await settle();
    expect(shown().background).toBe('rgba(0,0,0,0)');
    view.rerender(
      <Screen focused={false}>
        <Widget />
      </Screen>,
    );
    await settle();
    expect(shown().background).toBe('black');
    view.unmount();
    await settle();
    expect(shown().background).toBe('transparent');
  });
});
