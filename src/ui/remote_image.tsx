import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useBackend } from '../backend/context';

export interface RemoteImageProps {
  /** A download URL; empty means "no photo" and shows the failure image at once. */
  readonly uri: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageContentFit;
  /** Size of the car icon shown when there is no photo or it cannot be loaded. */
  readonly iconSize?: number;
  /** Colours of the box behind the photo, the spinner and the car icon (theme greys by default). */
  readonly backgroundColor?: string;
  readonly spinnerColor?: string;
  readonly iconColor?: string;
  readonly testID?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A photo loaded from the network through the image cache, with a spinner while it loads and a
 * car icon when it is missing or fails.
 */
export function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  iconSize = 40,
  backgroundColor,
  spinnerColor,
  iconColor,
  testID,
}: RemoteImageProps) {
  const theme = useTheme();
  const { resolveImageUrl } = useBackend();
  const [source, setSource] = useState<string | number | null>(
    resolveImageUrl === undefined && uri !== '' ? uri : null,
  );
  const [phase, setPhase] = useState<Phase>(uri === '' ? 'failed' : 'loading');

  useEffect(() => {
    if (uri === '') {
      setSource(null);
      setPhase('failed');
      return undefined;
    }
    setPhase('loading');
    if (resolveImageUrl === undefined) {
      setSource(uri);
      return undefined;
    }
    let live = true;
    resolveImageUrl(uri).then(
      (resolved) => {
        if (live) setSource(resolved);
      },
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [uri, resolveImageUrl]);

  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: backgroundColor ?? theme.colors.surfaceVariant },
        style,
      ]}
    >
      {source !== null && phase !== 'failed' ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          testID={testID}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.center} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="small" color={spinnerColor} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}-failed` : undefined}>
          <MaterialCommunityIcons
            name="car"
            size={iconSize}
            color={iconColor ?? theme.colors.onSurfaceVariant}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
