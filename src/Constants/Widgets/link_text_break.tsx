import { StyleSheet, Text } from 'react-native';

/**
 * The word break between two texts of a link drawn as blocks (a headline, then its date). A link
 * without a label of its own is named from its texts, and the texts of two blocks meet without a
 * space: "…districts" and "2 January" would read as "…districts2 January", to an accessibility
 * checker as much as to voice control. A space outside the flow parts them and draws nothing.
 */
export function LinkTextBreak() {
  return <Text style={styles.break}> </Text>;
}

const styles = StyleSheet.create({
  break: { position: 'absolute' },
});
