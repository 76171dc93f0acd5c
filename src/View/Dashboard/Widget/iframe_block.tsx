import { memo, useMemo } from 'react';

import { useScreenUnits } from '../../../Constants/screen_units';
import { WebFrame } from '../../../Constants/Widgets/web_frame';
import { htmlDataUri, iframeEmbedPage } from '../../../Constants/Widgets/web_page_uri';

export interface IframeBlockProps {
  /** The "websiteURL" of the block's first item: the page the frame embeds. */
  websiteURL: string;
}

/** A block that embeds a page of the website (a video player, a poll) in a frame of screen size. */
export const IframeBlock = memo(function IframeBlock({ websiteURL }: IframeBlockProps) {
  const units = useScreenUnits();
  const uri = useMemo(() => htmlDataUri(iframeEmbedPage(websiteURL)), [websiteURL]);
  return <WebFrame uri={uri} style={{ width: units.w(100), height: units.h(100) }} testID="home-iframe" />;
});
