import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

export interface NavigationBarAdapter {
  /** On: status and navigation bars hidden, a swipe shows them for a moment. Off: edge-to-edge with both bars. */
  setImmersive(on: boolean): Promise<void>;
}

export const navigationBar: NavigationBarAdapter = {
  async setImmersive(on) {
    StatusBar.setHidden(on, 'fade');
    NavigationBar.NavigationBar.setHidden(on);
  },
};
