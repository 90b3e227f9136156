import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import type { SocketResponseAdsMsgModel } from '@/core/utils/common/socket_response_msg_model';

import { AdContentWidget } from '../widgets/ad_widgets';

import { useBackGuard } from './back_guard';

export const ADS_PAGE_ROUTE = '/ads_page';

export type AdPageOutcome = 'closed' | 'failed';

type Waiting = (outcome: AdPageOutcome) => void;

// Callbacks stay out of the navigation state, which must hold plain data.
const waiting = new Map<number, Waiting>();
let nextKey = 1;

/** Extra of the ad page. */
export class AdsPageParams {
  constructor(
    readonly ad: SocketResponseAdsMsgModel,
    readonly key: number,
  ) {}
}

/** Opens the ad page; resolves when it closes (or the ad could not be shown). */
export function openAdPage(ad: SocketResponseAdsMsgModel): Promise<AdPageOutcome> {
  const key = nextKey++;
  return new Promise((resolve) => {
    waiting.set(key, resolve);
    AppRouter.push(ADS_PAGE_ROUTE, new AdsPageParams(ad, key));
  });
}

/** A full-screen page that the back action does not close. */
export function AdsPage() {
  const params = useRouteExtra<AdsPageParams>();
  const settled = useRef(false);

  // Back does nothing here; only the ad's own close leaves.
  useBackGuard(() => !settled.current);

  const settle = useCallback(
    (outcome: AdPageOutcome) => {
      if (settled.current || !params) return false;
      settled.current = true;
      waiting.get(params.key)?.(outcome);
      waiting.delete(params.key);
      return true;
    },
    [params],
  );

  const finish = useCallback(
    (outcome: AdPageOutcome) => {
      if (settle(outcome)) AppRouter.pop();
    },
    [settle],
  );

  // Removed some other way (the browser's back): the title must not stay paused.
  useEffect(() => () => void settle('closed'), [settle]);

  if (!params) return null;
  return (
    <View style={styles.page} testID="ads-page">
      <AdContentWidget ad={params.ad} onClose={() => finish('closed')} onFailed={() => finish('failed')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
});
