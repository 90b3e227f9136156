import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Listener = () => void;

/**
 * The scroll position of one list, shared between the view that scrolls and the
 * page that pages it: the view reports, the page listens and decides when to load.
 */
export class ScrollController {
  offset = 0;
  maxScrollExtent = 0;
  private attachedViews = 0;
  private readonly listeners = new Set<Listener>();

  /** A view is attached and has reported a position. */
  get hasClients(): boolean {
    return this.attachedViews > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For views: call while mounted; the returned function detaches. */
  attach(): () => void {
    this.attachedViews += 1;
    return () => {
      this.attachedViews -= 1;
    };
  }

  /** For views: report a scroll; listeners hear every change of position. */
  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    for (const listener of [...this.listeners]) listener();
  };
}
