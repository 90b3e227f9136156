import { View } from 'react-native';

import type { AppWebViewProps } from '@/core/platform/web_view';

import { mountedProps } from './mounted_props';

export type { AppWebViewProps } from '@/core/platform/web_view';

const { tracker, useTrack } = mountedProps<AppWebViewProps>('web views');

/**
 * The mounted web views. The fake loads nothing by itself: a test reports the page's
 * start, progress, end and errors through the props of the view it finds here.
 */
export const fakeWebView = tracker;

export function AppWebView(props: AppWebViewProps) {
  useTrack(props);
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.url} />;
}
