import type { HTMLAudioProps, HTMLVideoProps } from './html_media';

export type { HTMLAudioProps, HTMLVideoProps } from './html_media';

// The browser's own players: controls shown, nothing starts before the reader presses play, and
// only the file's header is fetched until then.

/** A <video> of an article, drawn as the browser's video player. */
export function HTMLVideo({ uri, poster, width, height }: HTMLVideoProps) {
  return (
    <video
      src={uri}
      poster={poster ?? undefined}
      controls
      playsInline
      preload="metadata"
      data-testid="html-video"
      style={{ width, height, display: 'block' }}
    />
  );
}

/** An <audio> of an article, drawn as the browser's audio player. */
export function HTMLAudio({ uri }: HTMLAudioProps) {
  return <audio src={uri} controls preload="metadata" data-testid="html-audio" style={{ width: '100%', display: 'block' }} />;
}
