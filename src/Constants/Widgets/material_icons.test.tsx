/*
 * Holds the hand-kept glyph map to the icon package's own: every name is compared by code point,
 * then one icon is rendered from both sets and compared by text, style and font.
 */
import PackageIcons from '@expo/vector-icons/MaterialIcons';
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MATERIAL_GLYPHS, MaterialIcons, type MaterialIconName } from './material_icons';

/**
 * Taken from the map itself, so an icon added there gets its own case below.
 */
const names = Object.keys(MATERIAL_GLYPHS) as MaterialIconName[];

describe('MaterialIcons', () => {
  it.each(names)('draws "%s" at the package\'s own code point', (name) => {
    expect(MATERIAL_GLYPHS[name]).toBe(PackageIcons.glyphMap[name]);
  });

  it("draws an icon as the package's MaterialIcons does: the same glyph, font family and size", async () => {
    await renderAsync(
      <>
        <MaterialIcons name="bookmark-border" size={22} color="#123456" testID="ours" />
        <PackageIcons name="bookmark-border" size={22} color="#123456" testID="package" />
      </>,
    );
    const ours = screen.getByTestId('ours');
    const theirs = screen.getByTestId('package');
    expect(ours.props.children).toEqual(theirs.props.children);
    expect(StyleSheet.flatten(ours.props.style)).toEqual(StyleSheet.flatten(theirs.props.style));
    // Equal styles could still both be wrong, so the family, size and colour are pinned too.
    expect(StyleSheet.flatten(ours.props.style)).toMatchObject({ fontFamily: 'material', fontSize: 22, color: '#123456' });
    expect(MaterialIcons.font).toEqual(PackageIcons.font);
  });
});
