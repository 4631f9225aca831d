import AppIcons from './app_icons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useBackend } from '../backend/context';
import type { Backend } from '../backend/types';
import { PhotoSpinner } from './photo_spinner';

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
type Source = string | number;
type Resolver = NonNullable<Backend['resolveImageUrl']>;

// What the backend's resolver gave for each URL, per resolver (a URL's source never changes
// while the backend lives), so a photo drawn again — a card scrolled back into a grid, a list
// delivered anew — has its source at once instead of after another round of effects.
const resolvedSources = new WeakMap<Resolver, Map<string, Source>>();

function knownSource(uri: string, resolve: Resolver | undefined): Source | null {
  if (uri === '') return null;
  if (resolve === undefined) return uri;
  return resolvedSources.get(resolve)?.get(uri) ?? null;
}

function remember(resolve: Resolver, uri: string, source: Source): void {
  let sources = resolvedSources.get(resolve);
  if (sources === undefined) {
    sources = new Map();
    resolvedSources.set(resolve, sources);
  }
  sources.set(uri, source);
}

function startPhase(uri: string): Phase {
  return uri === '' ? 'failed' : 'loading';
}

/**
 * A photo loaded from the network through the image cache, with a spinner while it loads and a
 * car icon when it is missing or fails. Drawn again only when its own props change.
 */
export const RemoteImage = memo(function RemoteImage({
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
  const [state, setState] = useState(() => {
    const source = knownSource(uri, resolveImageUrl);
    return { uri, source, phase: startPhase(uri) };
  });

  // A new URL starts over (during the render, so the old photo is never drawn for it).
  let current = state;
  if (state.uri !== uri) {
    const source = knownSource(uri, resolveImageUrl);
    current = { uri, source, phase: startPhase(uri) };
    setState(current);
  }

  const needsResolving = uri !== '' && current.source === null && current.phase !== 'failed';
  useEffect(() => {
    if (!needsResolving || resolveImageUrl === undefined) return undefined;
    let live = true;
    resolveImageUrl(uri).then(
      (resolved) => {
        remember(resolveImageUrl, uri, resolved);
        if (live) {
          setState((s) => (s.uri === uri ? { uri, source: resolved, phase: startPhase(uri) } : s));
        }
      },
      () => {
        if (live) setState((s) => (s.uri === uri ? { ...s, phase: 'failed' } : s));
      },
    );
    return () => {
      live = false;
    };
  }, [needsResolving, uri, resolveImageUrl]);

  const { source, phase } = current;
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
          // A recycled cell drops the previous listing's photo at once.
          recyclingKey={uri}
          transition={150}
          onLoad={() => {
            setState((s) => (s.source === source ? { ...s, phase: 'shown' } : s));
          }}
          onError={() => {
            setState((s) => (s.source === source ? { ...s, phase: 'failed' } : s));
          }}
          testID={testID}
          // The photo illustrates what its card or screen says in words.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {phase === 'loading' ? (
        <PhotoSpinner
          color={spinnerColor ?? theme.colors.primary}
          testID={testID ? `${testID}-loading` : undefined}
        />
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}-failed` : undefined}>
          <AppIcons name="car" size={iconSize} color={iconColor ?? theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
