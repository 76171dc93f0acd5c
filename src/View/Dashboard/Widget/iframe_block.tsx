import { memo, useMemo } from 'react';

import { useScreenUnits } from '../../../Constants/screen_units';
import { NeedsConnection } from '../../../Constants/Widgets/needs_connection';
import { WebFrame } from '../../../Constants/Widgets/web_frame';
import { TapToLoad } from '../../../Constants/Widgets/tap_to_load';
import { htmlDataUri, iframeEmbedPage } from '../../../Constants/Widgets/web_page_uri';
import { a11y } from '../../../Langauge/accessibility_labels';

export interface IframeBlockProps {
  /** The "websiteURL" of the block's first item: the page the frame embeds. */
  websiteURL: string;
  /** The block's name, which names the frame to a screen reader; a generic name when it is blank. */
  title?: string | null;
}

/**
 * The frame's proportions: those of a video player, which is what the website embeds. The block's
 * record says nothing about its height, and a frame as tall as the window left a small player in
 * the middle of a black box.
 */
export const IFRAME_ASPECT = 16 / 9;

/** A block that embeds a page of the website (a video player, a poll), 16:9 of the column's width; offline, a box that says it needs a connection. */
export const IframeBlock = memo(function IframeBlock({ websiteURL, title }: IframeBlockProps) {
  const units = useScreenUnits();
  const name = title?.trim() ? title : a11y('Embedded page');
  const uri = useMemo(() => htmlDataUri(iframeEmbedPage(websiteURL, name)), [websiteURL, name]);
  const size = { width: units.w(100), height: units.w(100) / IFRAME_ASPECT };
  return (
    <TapToLoad style={size} icon="web" testID="home-iframe-load">
      {() => <NeedsConnection style={size}>{() => <WebFrame uri={uri} style={size} testID="home-iframe" />}</NeedsConnection>}
    </TapToLoad>
  );
});
