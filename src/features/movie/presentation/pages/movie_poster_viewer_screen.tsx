/*
 * Shows one picture, fitted whole into the page under a title bar, from an address and a title
 * passed as the route extra. A three-way state picks what lies over the stage: a spinner, nothing,
 * or an error icon, and the image's own callbacks move it on.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteExtra } from '@/core/routes/use_route_extra';
import { imageUrl } from '@/core/utils/common/image_url';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { ErrorIcon } from '@/core/utils/common_widgets/icons';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { TextColors } from '@/core/utils/constants/colors';

/** What the poster viewer shows: an image address (full or on the backend) and the title. */
export class MoviePosterViewerParams {
  constructor(
    readonly imageUrl: string,
    readonly title: string,
  ) {}
}

/** The title's picture on its own page, whole and centred. */
export function MoviePosterViewerScreen() {
  const params = useRouteExtra<MoviePosterViewerParams>()!;
  // An empty address must start as failed: no image is mounted then, so no callback would ever end
  // the loading state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    params.imageUrl === '' ? 'failed' : 'loading',
  );
  // The image is mounted while still loading, since its own load or error event is what ends that
  // state.
  return (
    <View style={styles.page}>
      {appBar(params.title)}
      <View style={styles.stage}>
        {params.imageUrl !== '' ? (
          <Image
            testID="poster-viewer-image"
            source={{ uri: imageUrl(params.imageUrl) }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        ) : null}
        {state === 'loading' ? loadingWidget({ size: 32 }) : null}
        {state === 'failed' ? (
          <View testID="poster-viewer-error">
            <ErrorIcon size={40} color={TextColors.grey} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
