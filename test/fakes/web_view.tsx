import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from '@/core/platform/web_view';

export type { AppWebViewProps } from '@/core/platform/web_view';

type Mounted = { props: () => AppWebViewProps };
const mounted: Mounted[] = [];

/**
 * The mounted web views. The fake loads nothing by itself: a test reports the page's
 * start, progress, end and errors through the props of the view it finds here.
 */
export const fakeWebView = {
  get count(): number {
    return mounted.length;
  },
  /** The props of the one mounted web view; throws when there is none or more than one. */
  current(): AppWebViewProps {
    if (mounted.length !== 1) throw new Error(`${mounted.length} web views are mounted`);
    return mounted[0].props();
  },
};

export function AppWebView(props: AppWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry: Mounted = { props: () => latest.current };
    mounted.push(entry);
    return () => {
      mounted.splice(mounted.indexOf(entry), 1);
    };
  }, []);
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.url} />;
}
