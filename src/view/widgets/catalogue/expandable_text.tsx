import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { LazyHtmlText } from './lazy_html_text';

const COLLAPSED_LINES = 5;

/**
 * A description (an HTML fragment) cut to five lines, with a link that shows
 * all of it and back. As wide as the block it sits in, so the page's margins
 * hold on both sides.
 */
export function ExpandableText({ text }: { text: string }) {
  const t = useT();
  const [isExpanded, setExpanded] = useState(false);
  return (
    <View style={styles.box} testID="expandable-text">
      <LazyHtmlText html={text} numberOfLines={isExpanded ? undefined : COLLAPSED_LINES} style={styles.text} testID="expandable-text-body" />
      <Pressable accessibilityRole="button" onPress={() => setExpanded((value) => !value)} style={styles.link} testID="expandable-text-toggle">
        <Text style={styles.linkText}>{isExpanded ? 'Show Less' : t('show_more')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  text: { color: AppColors.black, fontSize: 14 },
  link: { alignSelf: 'flex-end', paddingVertical: 4 },
  linkText: { color: AppColors.primary, fontSize: 14 },
});
