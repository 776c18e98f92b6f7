import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * A form column that fills the screen when there is room and scrolls when the
 * keyboard or a short screen leaves too little: the content is at least as
 * tall as the space, so a column that spreads its children still spreads.
 */
export function ColumnScrollView({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="column-scroll-view">
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
