/*
 * Runs the state holders against a real store, a rendered component and a plain listener. One
 * holder changes its state from inside, through a method of its subclass; the other is written
 * from outside through its setter. Both ways end in the same equality check, and a reset goes past
 * that check, straight to the store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Notifier, resetAllNotifiers, useWatch, ValueNotifier } from './notifier';

class Counter extends Notifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.setState(this.state + 1);
  }
}

describe('Notifier', () => {
  it('publishes changes to subscribers and to watching screens', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((v) => seen.push(v));
    function Show() {
      return <Text>count {useWatch(counter)}</Text>;
    }
    render(<Show />);
    expect(screen.getByText('count 0')).toBeTruthy();
    await act(async () => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    // Holds 1 but no 0: subscribing does not replay the current value.
    expect(seen).toEqual([1]);
  });

  it('does not publish a value equal to the current one', () => {
    const flag = new ValueNotifier(false);
    const listener = jest.fn();
    flag.subscribe(listener);
    flag.state = false;
    expect(listener).not.toHaveBeenCalled();
    flag.state = true;
    expect(listener).toHaveBeenCalledWith(true, false);
  });

  it('resetAllNotifiers returns every holder to its initial value', () => {
    const a = new Counter();
    // Null is given as a function, which the reset calls again.
    const b = new ValueNotifier<string[] | null>(() => null);
    a.increment();
    b.state = ['x'];
    resetAllNotifiers();
    expect(a.state).toBe(0);
    expect(b.state).toBeNull();
  });
});
