import { BackHandler } from 'react-native';

/**
 * Listens to the system back action; a handler returns true when it dealt with it.
 * Handlers added later are asked first.
 */
export function addBackListener(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
