/*
 * Draws the card of one article picked by position from a list. The picture's loading, placeholder
 * and failure are left to ContentPicture, while the card adds the frame and the title. A test id
 * given to the card is extended with "-picture" and "-title" for its two parts.
 */
import { StyleSheet, View } from 'react-native';

import type { Blogs } from '../../../model/models/blogs';
import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { ContentPicture } from './content_picture';

export interface BlogItemWidgetProps {
  articles: readonly Blogs[];
  index: number;
  testID?: string;
}

/** The card of one article: its first picture (or the not-found one) and its title on two lines. Taps are its parent's. */
export function BlogItemWidget({ articles, index, testID }: BlogItemWidgetProps) {
  // An index outside the list gives undefined. The optional chaining below then yields a null
  // address and an empty title, so the card shows the not-found picture instead of throwing.
  const article = articles[index];
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.picture}>
        <ContentPicture uri={article?.picture ?? null} height={130} fit="cover" accessibilityLabel={article?.title ?? undefined} testID={testID === undefined ? undefined : `${testID}-picture`} />
      </View>
      <View style={styles.title}>
        <Text style={styles.titleText} numberOfLines={2} ellipsizeMode="tail" testID={testID === undefined ? undefined : `${testID}-title`}>
          {article?.title ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title box keeps its height of 40 whether the title takes no line, one or two, so cards with
 * short and long titles stay equally tall.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 10, padding: 10, backgroundColor: AppColors.white },
  picture: { borderRadius: 8, overflow: 'hidden' },
  title: { height: 40, marginTop: 10, justifyContent: 'center' },
  titleText: { fontSize: sp(14), color: AppColors.black, textAlign: 'left' },
});
