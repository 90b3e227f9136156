/*
 * Shows a review by loading its address in an embedded web view, once the address has passed the
 * configured host list. Navigations reported by the view go through the same check: an allowed
 * address loads in place, and anything else is cancelled and offered to an outside app. A refused
 * first address or a load error gives a fixed error view instead.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Env } from '@/config/env';
import { externalLinks } from '@/core/platform/external_links';
import { AppWebView } from '@/core/platform/web_view';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { debugLog } from '@/core/utils/common/debug_log';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { ErrorIcon } from '@/core/utils/common_widgets/icons';
import { TextColors } from '@/core/utils/constants/colors';

import type { ReviewEntity } from '../../domain/entities/review_entity';
import { allowedReviewAddress } from '../widgets/review_web_address';

export const VIDEO_PAGE_ERROR_TEXT = 'This video cannot be opened';

/**
 * A page that leaves the review platform opens outside the app; only web links
 * are handed on, so a page cannot start other apps through custom schemes.
 */
function openOutside(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  externalLinks.open(url).catch((e: unknown) => debugLog(`Opening ${url} failed: ${String(e)}`));
}

/** A short-video review in an embedded web page, only from the allowed review platforms. */
export function ReviewTiktokVideoStreaming() {
  const review = useRouteExtra<ReviewEntity>();
  const [failed, setFailed] = useState(false);
  // Placed after the hooks, so their order stays the same in each render.
  if (review === null) return null;
  // The result is rebuilt, not just approved: the host is lower-cased and a `/` is added when
  // nothing follows it.
  const address = allowedReviewAddress(review.url, Env.reviewWebHosts);

  return (
    <View style={styles.page} testID="review-web-page">
      {appBar(review.title)}
      {address === null || failed ? (
        <View style={styles.error} testID="review-web-error">
          <ErrorIcon size={40} color={TextColors.grey} />
          <Text style={styles.errorText}>{VIDEO_PAGE_ERROR_TEXT}</Text>
        </View>
      ) : (
        <AppWebView
          url={address}
          userAgent={null}
          style={styles.web}
          testID="review-web-view"
          allowPopups={false}
          onPageStarted={() => {}}
          onProgress={() => {}}
          onPageFinished={() => {}}
          onError={(description) => {
            // Nothing sets `failed` back, so the error view stays until the page is opened again.
            debugLog(`Review page failed: ${description}`);
            setFailed(true);
          }}
          onShouldNavigate={(url) => {
            // A plain `http` link fails this check even on an allowed host, and so opens outside.
            if (allowedReviewAddress(url, Env.reviewWebHosts) !== null) return true;
            openOutside(url);
            return false;
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: TextColors.whiteGrey, fontSize: 15, marginTop: 12, textAlign: 'center' },
});
