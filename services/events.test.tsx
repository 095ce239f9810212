import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firebaseCrashlytics } from './diagnostics';
import { appEmitter, emitAuthEvent, Events, useAppEvent } from './events';

describe('app events', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the clear companion 4000 ms after each authentication event, never cancelled', () => {
    const seen: [string, unknown, number][] = [];
    const start = Date.now();
    const onLogin = () => seen.push(['LOGIN_SUCCESS', undefined, Date.now() - start]);
    const onClear = (payload: unknown) => seen.push(['LOGIN_SUCCESS_CLEAR', payload, Date.now() - start]);
    appEmitter.on(Events.LOGIN_SUCCESS, onLogin);
    appEmitter.on('LOGIN_SUCCESS_CLEAR', onClear);

    emitAuthEvent(Events.LOGIN_SUCCESS);
    jest.advanceTimersByTime(1000);
    emitAuthEvent(Events.LOGIN_SUCCESS);
    jest.advanceTimersByTime(4000);

    expect(seen).toEqual([
      ['LOGIN_SUCCESS', undefined, 0],
      ['LOGIN_SUCCESS', undefined, 1000],
      ['LOGIN_SUCCESS_CLEAR', null, 4000],
      ['LOGIN_SUCCESS_CLEAR', null, 5000],
    ]);
    appEmitter.off(Events.LOGIN_SUCCESS, onLogin);
    appEmitter.off('LOGIN_SUCCESS_CLEAR', onClear);
  });

  it('delivers to every handler in subscription order before emit returns, and off removes only that handler', () => {
    const order: string[] = [];
    const first = () => order.push('first');
    const second = () => order.push('second');
    appEmitter.on(Events.SYNC, first);
    appEmitter.on(Events.SYNC, second);
    appEmitter.emit(Events.SYNC, { timestamp: 'now' });
    appEmitter.off(Events.SYNC, first);
    appEmitter.emit(Events.SYNC, { timestamp: 'later' });
    expect(order).toEqual(['first', 'second', 'second']);
    appEmitter.off(Events.SYNC, second);
  });

  it('goes on delivering, and still sends the clear companion, when a handler throws', () => {
    const report = jest.spyOn(firebaseCrashlytics, 'recordError').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    const faulty = () => {
      throw new Error('listener broke');
    };
    const after = () => seen.push('after');
    const onClear = () => seen.push('clear');
    appEmitter.on(Events.LOGOUT_SUCCESS, faulty);
    appEmitter.on(Events.LOGOUT_SUCCESS, after);
    appEmitter.on('LOGOUT_SUCCESS_CLEAR', faulty);
    appEmitter.on('LOGOUT_SUCCESS_CLEAR', onClear);

    expect(() => emitAuthEvent(Events.LOGOUT_SUCCESS)).not.toThrow();
    expect(seen).toEqual(['after']);
    jest.advanceTimersByTime(4000);
    expect(seen).toEqual(['after', 'clear']);
    expect(report).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' }));

    appEmitter.off(Events.LOGOUT_SUCCESS, faulty);
    appEmitter.off(Events.LOGOUT_SUCCESS, after);
    appEmitter.off('LOGOUT_SUCCESS_CLEAR', faulty);
    appEmitter.off('LOGOUT_SUCCESS_CLEAR', onClear);
    jest.restoreAllMocks();
  });

  it('keeps the handler of the first rendering and drops it on unmount', () => {
    const calls: string[] = [];
    function Listener({ label }: { label: string }) {
      useAppEvent(Events.SYNC, () => calls.push(label));
      return <Text>{label}</Text>;
    }
    const view = render(<Listener label="first" />);
    view.rerender(<Listener label="second" />);
    appEmitter.emit(Events.SYNC, { timestamp: 'now' });
    view.unmount();
    appEmitter.emit(Events.SYNC, { timestamp: 'now' });
    expect(calls).toEqual(['first']);
  });

  it('renews the subscription when the dependencies change', () => {
    const calls: string[] = [];
    function Listener({ label }: { label: string }) {
      useAppEvent(Events.SYNC, () => calls.push(label), [label]);
      return null;
    }
    const view = render(<Listener label="first" />);
    view.rerender(<Listener label="second" />);
    appEmitter.emit(Events.SYNC, { timestamp: 'now' });
    view.unmount();
    expect(calls).toEqual(['second']);
  });
});
