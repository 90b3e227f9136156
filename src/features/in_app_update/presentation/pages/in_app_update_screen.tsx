/*
 * Puts the installed and the offered version side by side and, on a tap, hands the package address
 * to the package installer and follows its events. The version data lives in InAppUpdateState,
 * outside the screen: the render reads it through useWatch, the tap handler straight from the
 * state. Installer events pass through onEvent into the local states downloading and progress, and
 * downloading decides between the ring and the version boxes with the button. Answers that arrive
 * after the screen is gone are dropped by means of the mounted ref.
 */
import { usePreventRemove } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { ThemeConfig } from '@/config/theme_config';
import { appVersion } from '@/core/platform/app_version';
import { packageInstaller, type PackageInstallEvent } from '@/core/platform/package_installer';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { SecondaryColors, TextColors, hexToARGB } from '@/core/utils/constants/colors';
import { NATIVE_DRIVER } from '@/core/utils/constants/native_driver';

import { InAppUpdateState } from '../states/in_app_update_state';

/**
 * The path is a literal, so the bundler can find the image and pack it with the app.
 */
const logo = require('../../../../../assets/images/logo.svg');

const RING_SIZE = 120;
const RING_STROKE = 8;
/**
 * A stroke is centred on its circle, half inside and half outside. Taking one stroke width off the
 * size keeps the outer edge within the drawing: (120 - 8) / 2 = 56, and 56 + 4 = 60, half the
 * width.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A percentage text ("55.5") to a fraction; a missing or unreadable number counts as 0. */
function progressOf(value: string | null): number {
  // parseFloat gives NaN for text that does not start with a number, which the next check turns
  // into 0.
  const percent = value === null ? 0 : Number.parseFloat(value);
  if (!Number.isFinite(percent)) return 0;
  // Keeps the ring within one turn: "55.5" gives 0.555, "120" gives 1 and "-5" gives 0.
  return Math.min(1, Math.max(0, percent / 100));
}

/**
 * Fades between 1 and 0.5 and back for as long as the calling component is mounted, one second
 * each way. It runs whether or not the text that uses it is on screen.
 */
function useSwingingOpacity(): Animated.Value {
  // The initialiser runs only on the first render, so later renders keep the same animated value
  // and the running loop stays attached to it.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const swing = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    // The sequence ends at 1, the value it started from, so the loop repeats without a jump.
    const loop = Animated.loop(Animated.sequence([swing(0.5), swing(1)]));
    loop.start();
    // The loop has no end of its own and would go on after the component is gone.
    return () => loop.stop();
  }, [opacity]);
  return opacity;
}

/**
 * Lays a green arc over a full, faint circle. The dash and the gap are both one circumference long
 * (about 352), so shifting the pattern by RING_LENGTH * (1 - progress) leaves just the done part
 * visible: at 0.25 the shift is about 264 and about 88 units are drawn. The turn by -90 degrees
 * moves the start from the right-hand side to the top. Progress has to lie between 0 and 1, which
 * progressOf sees to.
 */
function ProgressRing({ progress }: { progress: number }) {
  return (
    <View
      testID="update-progress-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          stroke={hexToARGB('#3322B07D')}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          stroke={SecondaryColors.green}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
          strokeDashoffset={RING_LENGTH * (1 - progress)}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

function VersionBox({ label, version, ground }: { label: string; version: string; ground: string }) {
  return (
    <View style={[styles.box, { backgroundColor: ground }]}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxVersion}>{version}</Text>
    </View>
  );
}

function ForwardArrow() {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" accessibilityLabel="to">
      <Path
        d="M4 12h14M13 6l6 6-6 6"
        stroke={TextColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Mandatory update: shows both versions and downloads and installs the offered package. */
export function InAppUpdateScreen() {
  // null until a first answer has arrived; the box for the incoming version then stays blank.
  const entity = useWatch(InAppUpdateState.apkVersionData);
  const [installedVersion, setInstalledVersion] = useState('');
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const opacity = useSwingingOpacity();
  // A ref, because callbacks handed out in an earlier render must see the current value.
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();

  // There is no way back into the app: back leaves it (on Android) or does nothing.
  usePreventRemove(true, () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  });

  useEffect(() => {
    // Set again here and not only at creation: in development, Strict Mode runs the cleanup and
    // then the effect once more, and the flag would otherwise stay false.
    mounted.current = true;
    appVersion
      .getVersionName()
      .then((v) => {
        if (mounted.current) setInstalledVersion(v ?? '');
      })
      .catch((e: unknown) => debugLog(`Reading the installed version failed: ${String(e)}`));
    // The freshest answer; a call that gets no answer keeps the one the splash saw.
    InAppUpdateState.apkVersionData
      .getApkVersion()
      .catch((e: unknown) => debugLog(`Refreshing the version data failed: ${String(e)}`));
    // Only marks the screen as gone. Nothing is cancelled here; late results find the flag false
    // and leave the local state alone.
    return () => {
      mounted.current = false;
    };
  }, []);

  // The installer keeps the function from the render in which the button was tapped. That works
  // because it uses only the ref and the state setters, which stay the same across renders; a
  // state value read here would be out of date.
  const onEvent = (event: PackageInstallEvent) => {
    if (!mounted.current) return;
    switch (event.status) {
      case 'DOWNLOADING':
        setProgress(progressOf(event.value));
        break;
      case 'INSTALLING':
        setProgress(1);
        // Brings the version boxes and the button back while the installation goes on.
        setDownloading(false);
        break;
      // Any other status counts as the end of the attempt. The reason goes to the debug log only,
      // and the button returns for another try.
      default:
        debugLog(`App update stopped: ${event.status}${event.value ? ` ${event.value}` : ''}`);
        setDownloading(false);
    }
  };

  const updateNow = () => {
    // Read at the moment of the tap, so an answer that came in after the last render is used too.
    const current = InAppUpdateState.apkVersionData.state;
    // Covers both cases without an address: no answer yet (null) and the empty entity left by a
    // failure status.
    if (!current || current.value === '') {
      debugLog('No APK download URL available.');
      return;
    }
    // Both states are set before the call, so an event sent during the call is not overwritten by
    // these starting values.
    setDownloading(true);
    setProgress(0);
    try {
      packageInstaller.downloadAndInstall(current.value, onEvent);
    } catch (e) {
      debugLog(`Failed to make OTA update. Details: ${String(e)}`);
      // Without this, a call that throws could leave the ring up with no button to try again.
      setDownloading(false);
    }
  };

  // The button is absent while downloading is true, so a second tap cannot start another download
  // beside the first.
  return (
    <View style={styles.page}>
      {/* An empty bar: nothing to go back to. It sits under the status bar. */}
      <View style={[styles.appBar, { height: 56 + insets.top }]} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Movie App" />
        <Text style={styles.title}>Update available!</Text>
        {downloading ? (
          <View style={styles.downloading}>
            <ProgressRing progress={progress} />
            <Animated.Text style={[styles.progressText, { opacity }]}>
              {`Downloading ${Math.round(progress * 100)}%`}
            </Animated.Text>
          </View>
        ) : (
          <View style={styles.versions}>
            <VersionBox label="Current version" version={installedVersion} ground={hexToARGB('#26FF7256')} />
            <ForwardArrow />
            <VersionBox
              label="Incoming version"
              version={entity?.version ?? ''}
              ground={hexToARGB('#2622B07D')}
            />
          </View>
        )}
      </ScrollView>
      {downloading ? null : (
        <Pressable accessibilityRole="button" style={styles.button} onPress={updateNow}>
          <Text style={styles.buttonLabel}>Update now</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button floats over the scrolled content and takes up the lowest 24 + 52 = 76 units. The
 * bottom padding of 120 in content lets the last item scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeConfig.defaultTheme.navigation.colors.background },
  appBar: { backgroundColor: ThemeConfig.defaultTheme.navigation.colors.card },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 120 },
  logo: { width: 120, height: 120, marginBottom: 32 },
  title: { fontSize: 24, fontWeight: '600', color: SecondaryColors.green, marginBottom: 32 },
  versions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: { borderRadius: 12, paddingVertical: 16, paddingHorizontal: 12, alignItems: 'center', minWidth: 120 },
  boxLabel: { fontSize: 12, color: TextColors.whiteGrey, marginBottom: 8 },
  boxVersion: { fontSize: 20, fontWeight: '600', color: TextColors.white },
  downloading: { alignItems: 'center', gap: 16 },
  progressText: { fontSize: 16, color: TextColors.white },
  button: {
    position: 'absolute',
    bottom: 24,
    left: 24,
    right: 24,
    height: 52,
    borderRadius: 12,
    backgroundColor: SecondaryColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 16, fontWeight: '500', color: TextColors.white },
});
