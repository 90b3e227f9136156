import { Keyboard, type TextInput } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Notifier, ownedByUser } from '@/core/state/notifier';

/**
 * The text of a field, owned by whoever shows the field, so the text can outlive
 * the field (an app-wide search text survives switching tabs) and be read from
 * outside it (the shell's back rule).
 */
export class TextEditingController {
  readonly store: StoreApi<{ text: string }>;

  constructor(text = '') {
    this.store = createStore(() => ({ text }));
  }

  get text(): string {
    return this.store.getState().text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value !== this.text) this.store.setState({ text: value });
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: (text: string) => void): () => void {
    return this.store.subscribe((s) => listener(s.text));
  }
}

/** App-wide fields whose text belongs to the signed-in user. */
class SignOutClearedFields extends Notifier<null> {
  readonly fields = new Set<TextEditingController>();

  constructor() {
    super(null);
  }

  override reset(): void {
    super.reset();
    for (const field of this.fields) field.clear();
  }
}

const signOutCleared = ownedByUser(new SignOutClearedFields());

/** Clears an app-wide field's text with the user's other state on sign-out. */
export function clearedOnSignOut(controller: TextEditingController): TextEditingController {
  signOutCleared.fields.add(controller);
  return controller;
}

export function useControllerText(controller: TextEditingController): string {
  return useStore(controller.store, (s) => s.text);
}

/** Lets an owner take the focus away from the field it gave this node to. */
export class FocusNode {
  private input: TextInput | null = null;

  /** Called by the field with its input, and with null when it goes away. */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

/** Takes the focus from whatever field holds it, which closes the keyboard. */
export function dropFocus(node: FocusNode | null | undefined): void {
  node?.unfocus();
  Keyboard.dismiss();
}
