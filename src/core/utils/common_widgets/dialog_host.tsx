import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { Notifier, useWatch } from '@/core/state/notifier';

export type DialogOptions = {
  /** A tap on the barrier closes the dialog (with null). */
  barrierDismissible: boolean;
  /** What the Android back action does; by default it follows `barrierDismissible`. */
  onBackPress?: 'close' | 'ignore';
};

type DialogEntry = {
  id: number;
  render: (close: (result: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  onBackPress: 'close' | 'ignore';
  resolve: (result: unknown) => void;
};

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The open dialogs, oldest first; the last one is on top. */
class DialogStack extends Notifier<readonly DialogEntry[]> {
  private nextId = 1;

  open(entry: Omit<DialogEntry, 'id'>): number {
    const id = this.nextId++;
    this.setState([...this.state, { ...entry, id }]);
    return id;
  }

  close(id: number, result: unknown): void {
    const entry = this.state.find((e) => e.id === id);
    if (!entry) return; // already closed
    this.setState(this.state.filter((e) => e.id !== id));
    entry.resolve(result);
  }

  get top(): DialogEntry | null {
    return this.state.length ? this.state[this.state.length - 1] : null;
  }
}

export const dialogStack = new DialogStack([]);

/**
 * Opens a modal dialog over the current page. `render` gets `close(result)`; the promise
 * completes with that result, or null when the barrier or the back action closed it.
 */
export function showAppDialog<T>(
  render: (close: (result: T) => void) => ReactNode,
  opts: DialogOptions,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    dialogStack.open({
      render: render as (close: (result: unknown) => void) => ReactNode,
      barrierDismissible: opts.barrierDismissible,
      onBackPress: opts.onBackPress ?? (opts.barrierDismissible ? 'close' : 'ignore'),
      resolve: resolve as (result: unknown) => void,
    });
  });
}

/** Closes the top dialog with null, as a back action from code would. */
export function popDialog(): void {
  const top = dialogStack.top;
  if (top) dialogStack.close(top.id, null);
}

/** Mount once, above the navigator. */
export function DialogHost() {
  const entries = useWatch(dialogStack);
  const open = entries.length > 0;

  useEffect(() => {
    if (!open) return;
    // Registered after the navigator's handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = dialogStack.top;
      if (top?.onBackPress === 'close') dialogStack.close(top.id, null);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <>
      {entries.map((entry) => {
        const close = (result: unknown) => dialogStack.close(entry.id, result);
        return (
          <View key={entry.id} style={StyleSheet.absoluteFill} accessibilityViewIsModal>
            <Pressable
              testID="dialog-barrier"
              accessible={false}
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={entry.barrierDismissible ? () => close(null) : undefined}
            />
            <View style={styles.center} pointerEvents="box-none">
              {entry.render(close)}
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
