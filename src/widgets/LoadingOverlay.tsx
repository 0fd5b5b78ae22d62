import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Quenvarloadingindicator } from './Quenvarloadingindicator';

/**
 * While `isLoading`, the content is shown at 30 % opacity, ignores touches and the loading
 * indicator stands in its centre.
 */
export function LoadingOverlay({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, isLoading && styles.dimmed]}
        pointerEvents={isLoading ? 'none' : 'auto'}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityState={{ busy: isLoading }}
      >
        {children}
      </View>
      {isLoading ? (
        <View style={styles.center} pointerEvents="none">
          <Quenvarloadingindicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { opacity: 0.3 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
