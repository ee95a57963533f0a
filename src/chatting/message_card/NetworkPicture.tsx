import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons';
import { colors } from '@/widgets/utilities/colors';

/**
 * A chat picture from the device's image cache, covering its box: a small progress ring while
 * it loads, a large picture icon if it cannot be loaded.
 */
export function NetworkPicture({ url }: { url: string }) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <>
      {url ? (
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      ) : null}
      {load !== 'loaded' ? (
        <View style={styles.center} pointerEvents="none">
          {load === 'loading' ? (
            <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading" />
          ) : (
            <MaterialIcons
              name="image"
              size={70}
              color={colors.grey}
              accessibilityLabel="Picture could not be loaded"
            />
          )}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
