import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useScreenUnits } from '../../../Constants/screen_units';
import { NewsImage } from '../../../Constants/Widgets/news_image';
import type { SectionFeed } from '../../../Controller/section_feed';

/**
 * The head of a section list: a special section's picture edge to edge, then a gap. It follows the
 * page loaded last, so a later page that is not special takes the picture away.
 */
export const SectionBanner = observer(function SectionBanner({ feed }: { feed: SectionFeed }) {
  const units = useScreenUnits();
  const content = feed.model.content;
  const picture = content?.special === 'true' ? content.author_image : null;
  return (
    <View>
      {hasPicture(picture) ? (
        <NewsImage uri={picture} contentFit="cover" style={{ width: units.w(100), height: units.h(15) }} testID="section-banner" />
      ) : null}
      <View style={styles.gap} />
    </View>
  );
});

// The website writes a missing picture as absent, empty or the text "null".
function hasPicture(uri: string | null): uri is string {
  return uri !== null && uri.trim() !== '' && uri !== 'null';
}

const styles = StyleSheet.create({
  gap: { height: 20 },
});
