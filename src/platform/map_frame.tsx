import { createElement, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MAP_FRAME_ATTRIBUTES } from '../model/utils/outside_links';
import type { MapFrame as MapFrameType, MapFrameProps } from './types';

/** Every map address framed so far, oldest first; the browser tests read it. */
export const framedMaps: string[] = [];

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' };

function StandInMapFrame({ url }: MapFrameProps) {
  useEffect(() => {
    framedMaps.push(url);
  }, [url]);
  if (Platform.OS === 'web') {
    // One frame element of our own with its address as a property: no markup is built from the address.
    return (
      <View style={styles.fill}>
        {createElement('iframe', {
          src: url,
          width: MAP_FRAME_ATTRIBUTES.width,
          height: MAP_FRAME_ATTRIBUTES.height,
          style: FRAME_STYLE,
          allowFullScreen: true,
          loading: MAP_FRAME_ATTRIBUTES.loading,
          referrerPolicy: MAP_FRAME_ATTRIBUTES.referrerPolicy,
          title: 'Map',
          'data-testid': 'map-frame',
        })}
      </View>
    );
  }
  // Under Jest: a plain view that carries the address.
  return <View testID="map-frame" style={styles.fill} {...{ url }} />;
}

/** The web build's frame, or a test stand-in. */
export const MapFrame: MapFrameType = StandInMapFrame;

const styles = StyleSheet.create({ fill: { flex: 1 } });
