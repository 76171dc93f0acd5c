import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Makes the bulletin clip that the articles and the home feed's frame play: six seconds of a studio-style
 * picture with a ticker, VP8 in WebM, no sound. Its output is committed, so the site needs no ffmpeg to run;
 * run this again (`node --import tsx demo-site/make-video.ts`, needs Debian's ffmpeg) only to change the clip.
 */
const OUT = path.join(__dirname, 'media', 'bulletin.webm');
const BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const REGULAR = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

const boxes = ['drawbox=x=0:y=200:w=iw:h=46:color=0xc62828@0.92:t=fill', 'drawbox=x=0:y=246:w=iw:h=24:color=0x101010@0.9:t=fill'];
// drawtext cannot shape Devanagari or Urdu, so the clip's own captions stay in Latin letters.
const captions = existsSync(BOLD) && existsSync(REGULAR)
  ? [
      `drawtext=fontfile=${BOLD}:text='CORVANE':fontcolor=white:fontsize=30:x=20:y=210`,
      `drawtext=fontfile=${REGULAR}:text='EVENING BULLETIN  •  WEATHER  •  MARKETS  •  SPORTS  •':fontcolor=white:fontsize=15:x=w-mod(t*110\\,w+tw):y=250`,
      `drawtext=fontfile=${BOLD}:text='● LIVE':fontcolor=0xff5252:fontsize=18:x=w-90:y=16`,
    ]
  : [];

mkdirSync(path.dirname(OUT), { recursive: true });
const result = spawnSync(
  'ffmpeg',
  [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'gradients=s=480x270:r=25:c0=0x12235b:c1=0x7a1f2b:c2=0x0f5e6e:nb_colors=3:speed=0.03:d=6:seed=7',
    '-vf', [...boxes, ...captions].join(','),
    '-c:v', 'libvpx', '-b:v', '220k', '-an', '-pix_fmt', 'yuv420p',
    OUT,
  ],
  { stdio: 'inherit' },
);
if (result.error || result.status !== 0) {
  console.error(result.error?.message ?? `ffmpeg exited with ${result.status}`);
  process.exit(1);
}
console.log(`${OUT}: ${statSync(OUT).size} bytes`);
