/**
 * How much decoding a large home feed into records costs on top of JSON.parse alone.
 * Run: npx tsx bench/decode_feed.ts [megabytes]
 */
import { performance } from 'node:perf_hooks';

import { HomeNewsCategoryModel } from '../src/Data/Model/home_news_feed_model';

/**
 * Mixes several value shapes in one item: booleans as text, nulls, entities and tags in a
 * headline, and a related story whose `thumbImage` is a number. Every seventh id is marked
 * special.
 */
function item(id: number) {
  return {
    itemId: id,
    special: id % 7 === 0 ? 'true' : 'false',
    special_banner: null,
    contentType: 'News',
    publishedDate: '20 Dec 2026, 10:15 AM',
    modifiedDate: '20 Dec 2026, 11:40 AM',
    headLine: `खेल समाचार &amp; <b>मुख्य</b> खबर ${id}`,
    intro: 'एक छोटा सार जो लेख के ऊपर दिखाया जाता है।'.repeat(2),
    thumbImage: `https://example.com/images/${id}.png`,
    author: 'Corvane Desk',
    autherProfilePic: 'https://example.com/images/author.png',
    websiteURL: `https://example.com/story/${id}`,
    content: '<p>'.concat('लेख का मुख्य भाग। '.repeat(20), '</p>'),
    mediumRes: null,
    wallpaperLarge: null,
    islive: 'false',
    related: [{ itemId: id + 1, headLine: 'Related', thumbImage: 5 }],
  };
}

/**
 * Adds whole blocks until the target is reached, so the result can overshoot by part of a block; a
 * target of 0 gives no blocks. Size is counted in string characters, not encoded bytes.
 */
function feed(targetBytes: number): string {
  const blocks = [];
  let id = 1;
  let size = 0;
  while (size < targetBytes) {
    // `id` runs on across blocks: the first holds 1 to 50, the second 51 to 100.
    const blockitem = Array.from({ length: 50 }, () => item(id++));
    const block = { blockname: 'News', type: 'News', show_more: true, blockitem };
    size += JSON.stringify(block).length;
    blocks.push(block);
  }
  return JSON.stringify({ content: { sectionName: 'Home', livetvurl: 'https://example.com/live', blockItems: blocks } });
}

/**
 * Keeps the fastest round, since interruptions only lengthen a run.
 */
function best(run: () => void, rounds = 7): number {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const megabytes = Number(process.argv[2] ?? 20);
const text = feed(megabytes * 1024 * 1024);
const parseOnly = best(() => JSON.parse(text));
/**
 * Parses again in each round, so this time includes parsing: 130 ms against 100 ms for parsing
 * alone prints `1.30 × parse`.
 */
const parseAndDecode = best(() => HomeNewsCategoryModel.fromJson(JSON.parse(text)));
console.log(`feed: ${(text.length / 1024 / 1024).toFixed(1)} MB`);
console.log(`JSON.parse:            ${parseOnly.toFixed(1)} ms`);
console.log(`JSON.parse + decoding: ${parseAndDecode.toFixed(1)} ms (${(parseAndDecode / parseOnly).toFixed(2)} × parse)`);
