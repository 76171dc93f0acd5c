import { memo, useMemo } from 'react';

import { useScreenUnits } from '../../../Constants/screen_units';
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

/** A block that embeds a page of the website (a video player, a poll) in a frame of screen size. */
export const IframeBlock = memo(function IframeBlock({ websiteURL, title }: IframeBlockProps) {
  const units = useScreenUnits();
  const name = title?.trim() ? title : a11y('Embedded page');
  const uri = useMemo(() => htmlDataUri(iframeEmbedPage(websiteURL, name)), [websiteURL, name]);
  const size = { width: units.w(100), height: units.h(100) };
  return (
    <TapToLoad style={size} icon="web" testID="home-iframe-load">
      {() => <WebFrame uri={uri} style={size} testID="home-iframe" />}
    </TapToLoad>
  );
});
