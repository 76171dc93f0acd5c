/*
 * Renders the picture box and checks three things from outside: which addresses reach the image
 * loader, what the box looks like without a picture, and how it follows a failure, the mute flag
 * and the theme. The helpers read the tree as it stands when called, so a test can ask again after
 * a rerender or an event. The theme store is shared by the tests, so it is put back after each
 * one.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme, ThemeStore } from '../theme';
import { NewsImage } from './news_image';

// The last test switches to the dark theme; without this reset the light placeholder colour
// expected elsewhere would depend on test order.
afterEach(() => ThemeStore.replace(lightTheme));

/** Every picture the screen asks the image loader for. */
const requestedPictures = () =>
  screen.UNSAFE_root
    .findAll((node) => typeof node.type === 'string' && node.type.includes('ExpoImage'))
    .map((node) => (node.props.source as { uri: string }[])[0]?.uri);

/**
 * The box's style is a nested array in which later entries win, so it is flattened to get the
 * colour in effect.
 */
const boxColour = () => StyleSheet.flatten(screen.getByTestId('thumb').props.style).backgroundColor;

describe('NewsImage', () => {
  it.each([
    { case: 'null', uri: null },
    { case: 'undefined', uri: undefined },
    { case: 'empty', uri: '' },
    { case: 'the text "null" of an item without picture', uri: 'null' },
    { case: 'blank', uri: '   ' },
    { case: 'a bare path', uri: '/images/a.jpg' },
    { case: 'a javascript: address', uri: 'javascript:alert(1)' },
    { case: 'a file: address', uri: 'file:///etc/passwd' },
  ])('with $case draws the placeholder and asks for no picture', async ({ uri }) => {
    await renderAsync(<NewsImage uri={uri} testID="thumb" />);
    expect(requestedPictures()).toEqual([]);
    expect(boxColour()).toBe(lightTheme.colors.placeholder);
  });

  it.each([
    { case: 'an https address', uri: 'https://cdn.example/a.jpg' },
    { case: 'an http address', uri: 'HTTP://cdn.example/a.jpg' },
    { case: 'an inline image', uri: 'data:image/png;base64,iVBORw0KGgo=' },
  ])('loads $case, cached in memory and on disk and recycled by its address', async ({ uri }) => {
    await renderAsync(<NewsImage uri={uri} testID="thumb" />);
    expect(requestedPictures()).toEqual([uri]);
    const picture = screen.getByTestId('thumb-picture');
    // A picture node with the plain test id plus "-picture" exists only while a picture is shown,
    // so finding it is itself part of the check.
    expect(picture.props.cachePolicy).toBe('memory-disk');
    expect(picture.props.recyclingKey).toBe(uri);
  });

  it('falls back to the placeholder when the picture fails, and tries a new address again', async () => {
    await renderAsync(<NewsImage uri="https://cdn.example/broken.jpg" testID="thumb" />);
    // The error handler stores the failed address in state, and the picture is left out while that
    // address equals the current one.
    await fireEventAsync(screen.getByTestId('thumb-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(requestedPictures()).toEqual([]);
    expect(boxColour()).toBe(lightTheme.colors.placeholder);

    // Rerendering keeps the component's state: the stored failure still names broken.jpg, which no
    // longer matches fine.jpg, so the picture is drawn.
    await screen.rerenderAsync(<NewsImage uri="https://cdn.example/fine.jpg" testID="thumb" />);
    expect(requestedPictures()).toEqual(['https://cdn.example/fine.jpg']);
  });

  it('mutes the picture with a half-white veil in colour blend, only when asked', async () => {
    // Matching the host type by name counts a veil once, not again for the component that wraps
    // it.
    const veils = () =>
      screen.UNSAFE_root
        .findAll((node) => String(node.type) === 'View' && StyleSheet.flatten(node.props.style)?.mixBlendMode === 'color')
        .map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
    await renderAsync(<NewsImage uri="https://cdn.example/a.jpg" testID="thumb" muted />);
    expect(veils()).toEqual(['rgba(255, 255, 255, 0.5)']);

    await screen.rerenderAsync(<NewsImage uri="https://cdn.example/a.jpg" testID="thumb" />);
    expect(veils()).toEqual([]);
  });

  it('takes the placeholder colour of the theme in force', async () => {
    await renderAsync(<NewsImage uri="null" testID="thumb" />);
    // The store changes outside React, so act lets the observer's rerender finish before the
    // colour is read.
    await act(async () => ThemeStore.replace(darkTheme));
    expect(boxColour()).toBe(darkTheme.colors.placeholder);
    // If both themes had the same placeholder, the check above would pass even without a rerender.
    expect(darkTheme.colors.placeholder).not.toBe(lightTheme.colors.placeholder);
  });
});
