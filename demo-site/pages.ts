/*
 * Builds complete HTML documents for the demo site as strings. The exported page functions read
 * texts, stories and links from the DocContext, then hand a title, CSS and body to one shared
 * helper that adds the frame around them. Titles and labels are treated as plain text and escaped,
 * while headlines and intros go into the body as HTML. Nothing is kept between calls: whatever
 * moves on screen is driven by a script inlined in the page, which reads the markup or the config
 * written beside it.
 */
import { displayDate, type Edition, type Story } from './catalog';
import { articleBody, relatedStories, type DocContext } from './documents';
import { escapeHtml, plainText } from './text';

/** The web stories of an edition: a slug, and the stories whose pictures and headlines make its slides. */
export function webStoryList(edition: Edition): { slug: keyof Edition['text']['webStories']; title: string; stories: Story[] }[] {
  // The edition must have a section for the slug, or this throws. A section with fewer than n
  // stories just gives a shorter list, but the pages below take stories[0] as the cover, so a list
  // may not be empty.
  const top = (slug: string, n: number) => edition.sections.find((s) => s.slug === slug)!.stories.slice(0, n);
  const titles = edition.text.webStories;
  return [
    { slug: 'web-story', title: titles['web-story'], stories: [...top('nation', 2), ...top('world', 2)] },
    { slug: 'sports-week', title: titles['sports-week'], stories: top('sports', 5) },
    { slug: 'tech-trends', title: titles['tech-trends'], stories: top('tech', 5) },
  ];
}

/**
 * Used twice: in the CSS of the pages, and in the config of the live picture, because canvas text
 * takes its font from the drawing context and not from the style sheet.
 */
const FONTS = "'Noto Sans', 'Noto Sans Devanagari', 'Noto Naskh Arabic', 'Noto Nastaliq Urdu', 'DejaVu Sans', sans-serif";

/**
 * Escapes the title itself, so callers pass it as plain text; escaping it beforehand would show
 * entities in the browser tab. Style and body are inserted as they are, so the caller escapes what
 * needs it. The dir attribute set here is also what the web story script reads as document.dir.
 */
function page(edition: Edition, title: string, style: string, body: string): string {
  const text = edition.text;
  return `<!doctype html>
<html lang="${text.langTag}" dir="${text.dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
* { box-sizing: border-box; }
html, body { margin: 0; font-family: ${FONTS}; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function webStoriesIndexPage(ctx: DocContext): string {
  const { edition, urls } = ctx;
  // The cover of a card is the thumbnail of the list's first story, the same story whose photo
  // opens the web story itself.
  const cards = webStoryList(edition)
    .map(
      (story) => `<a class="card" href="${urls.webStory(story.slug)}">
<img src="${urls.thumb(story.stories[0]!.id)}" alt="">
<span>${escapeHtml(story.title)}</span>
</a>`,
    )
    .join('\n');
  return page(
    edition,
    `${edition.text.labels.webStories} | ${edition.text.siteName}`,
    `body { background: #111; color: #fff; padding: 16px; }
h1 { font-size: 22px; margin: 4px 0 16px; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 12px; }
.card { position: relative; display: block; aspect-ratio: 9 / 16; border-radius: 12px; overflow: hidden; color: #fff; text-decoration: none; background: #333; }
.card img { width: 100%; height: 100%; object-fit: cover; }
.card span { position: absolute; inset: auto 0 0 0; padding: 40px 10px 12px; font-weight: bold; background: linear-gradient(transparent, rgba(0,0,0,.85)); }`,
    `<h1>${escapeHtml(edition.text.labels.webStories)}</h1>
<div class="grid">
${cards}
</div>`,
  );
}

/** A tap-through story: a cover, one slide per story and a last slide that leads back to the list. */
export function webStoryPage(ctx: DocContext, slug: string): string | null {
  const { edition, urls } = ctx;
  const labels = edition.text.labels;
  const story = webStoryList(edition).find((s) => s.slug === slug);
  // An unknown slug gives null instead of a page, so the caller has to decide how to answer.
  if (!story) return null;
  // The order in this array is the order of play: the script steps through the slides as they
  // stand in the document. With full sections, 'web-story' has 4 stories and so 6 slides; the
  // other two have 5 stories and 7 slides. The last slide links to the other web stories and
  // leaves out the one being shown.
  const slides = [
    `<section class="slide" style="background-image:url('${urls.photo(story.stories[0]!.id)}')"><div class="text"><h1>${escapeHtml(story.title)}</h1><p>${escapeHtml(labels.tapToContinue)}</p></div></section>`,
    ...story.stories.map(
      (s) => `<section class="slide" style="background-image:url('${urls.photo(s.id)}')"><div class="text"><h2>${s.headline}</h2><p>${s.intro}</p><a href="${urls.page(s.id)}">${escapeHtml(labels.readStory)}</a></div></section>`,
    ),
    `<section class="slide end"><div class="text"><h2>${escapeHtml(edition.text.siteName)}</h2>${webStoryList(edition)
      .filter((other) => other.slug !== slug)
      .map((other) => `<p><a href="${urls.webStory(other.slug)}">${escapeHtml(other.title)}</a></p>`)
      .join('')}<p><a href="${urls.webStories}">${escapeHtml(labels.allStories)}</a></p></div></section>`,
  ];
  // There is one bar per slide, because the script pairs them by index. Slides are hidden by CSS
  // until show() sets 'on', so the closing show(0) is what makes the cover appear. show() clamps
  // its argument, so going back from the cover stays there, and it clears the old timer first, so
  // a tap starts a full six seconds again. The last slide sets no timer. On a 360 px wide screen a
  // tap left of 120 goes back; in a right-to-left edition it is a tap right of 240. Taps on links
  // are left to the browser.
  return page(
    edition,
    `${story.title} | ${edition.text.siteName}`,
    `html, body { height: 100%; overflow: hidden; background: #000; color: #fff; }
.slide { position: absolute; inset: 0; background: #222 center / cover no-repeat; display: none; }
.slide.on { display: block; }
.slide.end { background: linear-gradient(160deg, #1e3a8a, #7a1f2b); }
.text { position: absolute; inset: auto 0 0 0; padding: 80px 20px 48px; background: linear-gradient(transparent, rgba(0,0,0,.85)); }
.text a { color: #ffd54f; position: relative; z-index: 2; }
h1 { font-size: 30px; } h2 { font-size: 22px; }
.bars { position: absolute; top: 8px; left: 8px; right: 8px; display: flex; gap: 4px; z-index: 3; }
.bars i { flex: 1; height: 3px; background: rgba(255,255,255,.35); border-radius: 2px; }
.bars i.done { background: #fff; }`,
    `<div class="bars">${slides.map(() => '<i></i>').join('')}</div>
${slides.join('\n')}
<script>
(function () {
  var slides = document.querySelectorAll('.slide');
  var bars = document.querySelectorAll('.bars i');
  var at = 0, timer = 0;
  function show(n) {
    at = Math.max(0, Math.min(slides.length - 1, n));
    slides.forEach(function (s, i) { s.classList.toggle('on', i === at); });
    bars.forEach(function (b, i) { b.classList.toggle('done', i <= at); });
    clearTimeout(timer);
    if (at < slides.length - 1) timer = setTimeout(function () { show(at + 1); }, 6000);
  }
  document.addEventListener('click', function (e) {
    if (e.target.closest('a')) return;
    var back = e.clientX < window.innerWidth / 3;
    if (document.dir === 'rtl') back = e.clientX > window.innerWidth * 2 / 3;
    show(back ? at - 1 : at + 1);
  });
  document.addEventListener('keydown', function (e) {
    if (e.key === 'ArrowRight') show(document.dir === 'rtl' ? at - 1 : at + 1);
    if (e.key === 'ArrowLeft') show(document.dir === 'rtl' ? at + 1 : at - 1);
  });
  show(0);
})();
</script>`,
  );
}

/** The live TV player: an animated studio picture drawn on a canvas, with a clock and a ticker of the edition's headlines. */
export function liveTvPage(ctx: DocContext): string {
  const { edition } = ctx;
  const labels = edition.text.labels;
  // The headlines are reduced to plain text because fillText would draw tags as letters.
  const ticker = edition.all
    .slice(0, 10)
    .map((s) => plainText(s.headline))
    .join('   •   ');
  const config = JSON.stringify({ name: labels.liveTv, badge: labels.liveBadge, breaking: labels.breaking, ticker, rtl: edition.text.dir === 'rtl', fonts: FONTS }).replace(/</g, '\\u003c');
  // The canvas is sized in device pixels, and only when the size differs, since setting it clears
  // the picture. Lengths use u, a hundredth of the shorter side: on 1600 by 900 at ratio 1, u is 9
  // and the ticker moves 12u, or 108 pixels, a second. The shift wraps at the text width tw, and
  // enough copies are drawn to fill the bar: with tw 400, k runs from -1 to 5. Right-to-left text
  // moves the other way. The '|| 1' guards keep an unmeasurable text from dividing by zero.
  return page(
    edition,
    `${labels.liveTv} | ${edition.text.siteName}`,
    `html, body { height: 100%; overflow: hidden; background: #000; }
canvas { display: block; width: 100vw; height: 100vh; }`,
    `<canvas id="tv" aria-label="${escapeHtml(labels.liveTv)}"></canvas>
<script>
(function () {
  var cfg = ${config};
  var canvas = document.getElementById('tv');
  var g = canvas.getContext('2d');
  var start = performance.now();
  function size() {
    var r = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.floor(innerWidth * r));
    canvas.height = Math.max(1, Math.floor(innerHeight * r));
  }
  addEventListener('resize', size);
  size();
  function clock() {
    return new Date().toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hour12: false }) + ' IST';
  }
  function frame(now) {
    // A frame laid out before it had a size gets no resize event: check the size on every frame.
    var r = window.devicePixelRatio || 1;
    if (canvas.width !== Math.max(1, Math.floor(innerWidth * r)) || canvas.height !== Math.max(1, Math.floor(innerHeight * r))) size();
    var t = (now - start) / 1000, w = canvas.width, h = canvas.height, u = Math.min(w, h) / 100;
    var sky = g.createLinearGradient(0, 0, w, h);
    sky.addColorStop(0, 'hsl(' + (220 + 20 * Math.sin(t / 5)) + ',60%,18%)');
    sky.addColorStop(1, 'hsl(' + (350 + 15 * Math.cos(t / 7)) + ',65%,28%)');
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    for (var i = 0; i < 6; i++) {
      var x = w * (0.5 + 0.42 * Math.sin(t * 0.3 + i * 1.7)), y = h * (0.35 + 0.2 * Math.cos(t * 0.4 + i));
      var glow = g.createRadialGradient(x, y, 0, x, y, 30 * u);
      glow.addColorStop(0, 'rgba(255,255,255,0.18)');
      glow.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = glow;
      g.fillRect(x - 30 * u, y - 30 * u, 60 * u, 60 * u);
    }
    g.strokeStyle = 'rgba(255,255,255,0.55)';
    g.lineWidth = Math.max(1, u / 3);
    g.beginPath();
    for (var px = 0; px <= w; px += 4) {
      var py = h * 0.5 + Math.sin(px / (9 * u) + t * 3) * Math.sin(t * 1.3 + px / (40 * u)) * 8 * u;
      if (px === 0) g.moveTo(px, py); else g.lineTo(px, py);
    }
    g.stroke();
    var barY = h * 0.74, barH = h * 0.12;
    g.fillStyle = 'rgba(198,40,40,0.95)';
    g.fillRect(0, barY, w, barH);
    g.fillStyle = 'rgba(12,12,12,0.92)';
    g.fillRect(0, barY + barH, w, h - barY - barH);
    g.fillStyle = '#fff';
    g.textBaseline = 'middle';
    g.direction = cfg.rtl ? 'rtl' : 'ltr';
    g.textAlign = cfg.rtl ? 'right' : 'left';
    g.font = 'bold ' + Math.round(barH * 0.5) + 'px ' + cfg.fonts;
    g.fillText(cfg.name, cfg.rtl ? w - 3 * u : 3 * u, barY + barH / 2);
    g.textAlign = 'left';
    g.direction = 'ltr';
    g.font = Math.round(4 * u) + 'px ' + cfg.fonts;
    g.fillText(clock(), 4 * u, 7 * u);
    if (Math.floor(t * 1.5) % 2 === 0) {
      g.fillStyle = '#ff5252';
      g.beginPath();
      g.arc(w - 14 * u, 7 * u, 1.8 * u, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#fff';
    g.textAlign = 'left';
    g.direction = 'ltr';
    g.font = 'bold ' + Math.round(4 * u) + 'px ' + cfg.fonts;
    g.fillText(cfg.badge, w - 11 * u, 7 * u);
    var tickerH = h - barY - barH;
    g.font = Math.round(tickerH * 0.45) + 'px ' + cfg.fonts;
    g.direction = cfg.rtl ? 'rtl' : 'ltr';
    var text = cfg.breaking + ':  ' + cfg.ticker + '   •   ';
    var tw = g.measureText(text).width, shift = (t * 12 * u) % (tw || 1);
    g.textAlign = 'left';
    for (var k = -1; k < 2 + w / (tw || 1); k++) {
      var tx = cfg.rtl ? shift + (k - 1) * tw : -shift + k * tw;
      g.fillText(text, tx, barY + barH + tickerH / 2);
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
</script>`,
  );
}

/** The page the home feed embeds in its frame: the bulletin clip, looping; the live picture when the clip is absent. */
export function bulletinEmbedPage(ctx: DocContext): string {
  const { edition, urls } = ctx;
  if (!ctx.hasVideo) return liveTvPage(ctx);
  // The clip is muted because browsers commonly block autoplay with sound, and playsinline keeps
  // phones from opening it full screen. The title is placed by inset-inline-start, so it moves to
  // the right edge in a right-to-left edition.
  return page(
    edition,
    `${edition.text.labels.eveningBulletin} | ${edition.text.siteName}`,
    `html, body { height: 100%; overflow: hidden; background: #000; }
video { width: 100%; height: 100%; object-fit: contain; display: block; }
.title { position: absolute; top: 8px; inset-inline-start: 10px; color: #fff; font-weight: bold; text-shadow: 0 1px 3px #000; }`,
    `<video src="${urls.video}" poster="${urls.poster}" autoplay muted loop playsinline></video>
<div class="title">${escapeHtml(edition.text.labels.eveningBulletin)}</div>`,
  );
}

/** The story's own page on the website: what "websiteURL" points to and what the app's share links lead to. */
export function articleWebPage(ctx: DocContext, story: Story): string {
  const { edition, urls } = ctx;
  const related = relatedStories(ctx, story)
    .map((s) => `<li><a href="${urls.page(s.id)}">${s.headline}</a></li>`)
    .join('');
  // The headline is HTML, so the title gets its plain text while the h1 takes it unchanged. A
  // special story gains the banner and a coloured border, which sits on the reading-start side in
  // both directions. The later iframe rule adds a 16:9 ratio to the automatic height, so an
  // embedded frame scales with the column.
  return page(
    edition,
    `${plainText(story.headline)} | ${edition.text.siteName}`,
    `body { max-width: 760px; margin: 0 auto; padding: 16px; color: #1a1a1a; line-height: 1.6; }
header { border-bottom: 3px solid #c62828; padding-bottom: 8px; font-weight: bold; font-size: 24px; }
header a { color: inherit; text-decoration: none; }
.meta { color: #666; font-size: 14px; }
img, video, iframe { max-width: 100%; height: auto; }
iframe { width: 100%; aspect-ratio: 16 / 9; border: 0; }
.special { border-inline-start: 6px solid #dc5522; padding-inline-start: 12px; }`,
    `<header><a href="${urls.webStories}">${escapeHtml(edition.text.siteName)}</a></header>
${story.special ? `<img src="${urls.banner(story.id)}" alt="">` : ''}
<article class="${story.special ? 'special' : ''}">
<h1>${story.headline}</h1>
<p class="meta">${escapeHtml(story.author.name)} · ${escapeHtml(displayDate(edition.text, story.modified))}</p>
<img src="${urls.thumb(story.id)}" alt="">
${articleBody(ctx, story)}
<h2>${escapeHtml(edition.text.labels.alsoRead)}</h2>
<ul>${related}</ul>
</article>`,
  );
}
