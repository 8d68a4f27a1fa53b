// Decoding: the service turning a realistic 100-post answer (about 1 MB) into records, against a
// bare JSON.parse of the same text in the same process.
import { createRequire } from 'node:module';

import { median } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
require('../scripts/lib/load_ts.cjs');
const { decodeAnswer } = require('../src/model/site_request.ts');
const { readPostList } = require('../src/model/post_model.ts');

// JSON as PHP's json_encode writes it for WordPress: every non-ASCII character as \uXXXX and "/"
// as "\/", so a real answer is plain ASCII whatever the language of the lab's text.
export function wordpressJson(value) {
  return JSON.stringify(value)
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/\//g, '\\/');
}

// Posts shaped like WordPress' answers to the category form (with _embed), bodies of lab text.
function answerOf(samplePosts, count, targetBytes) {
  const posts = [];
  for (let i = 0; i < count; i++) {
    const sample = samplePosts[i % samplePosts.length];
    posts.push({ ...sample, id: 10000 + i, slug: `${sample.slug}-${i}` });
  }
  let text = wordpressJson(posts);
  // Grow the bodies evenly until the answer reaches the size of a real lab feed.
  const padding = Math.max(0, Math.ceil((targetBytes - text.length) / count));
  if (padding > 0) {
    for (const post of posts) {
      const paragraph = post.content.rendered;
      let body = paragraph;
      while (body.length < paragraph.length + padding) body += paragraph;
      post.content = { ...post.content, rendered: body.slice(0, paragraph.length + padding) };
    }
    text = wordpressJson(posts);
  }
  return text;
}

// `siteUrl`: a real WordPress where there is one (its category answer is the sample), else the demo site.
export async function benchDecode(siteUrl, { runs = 101 } = {}) {
  const response = await fetch(`${siteUrl}/wp-json/wp/v2/posts?categories=4&_embed&per_page=100`);
  const samples = await response.json();
  const text = answerOf(samples, 100, 1_000_000);
  const bytes = new TextEncoder().encode(text);
  const ascii = !/[^\x00-\x7f]/.test(text);
  const contentType = 'application/json; charset=UTF-8';

  const service = () => readPostList(decodeAnswer(bytes, contentType));
  const bare = () => JSON.parse(text);
  // What turning the bytes into text alone costs (part of the service's time).
  const decoder = new TextDecoder('utf-8');
  const textOnly = () => decoder.decode(bytes);
  // Warm both paths up so that neither pays for compilation in the measured runs.
  for (let i = 0; i < 10; i++) {
    service();
    bare();
  }
  const serviceTimes = [];
  const bareTimes = [];
  const textTimes = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    const records = service();
    serviceTimes.push(performance.now() - start);
    if (records.length !== 100) throw new Error(`decoded ${records.length} records, not 100`);
    start = performance.now();
    bare();
    bareTimes.push(performance.now() - start);
    start = performance.now();
    textOnly();
    textTimes.push(performance.now() - start);
  }
  const serviceMs = median(serviceTimes);
  const bareMs = median(bareTimes);
  return {
    answerBytes: bytes.length,
    posts: 100,
    ascii,
    sampleFrom: siteUrl,
    runs,
    serviceMs,
    jsonParseMs: bareMs,
    textDecodeMs: median(textTimes),
    // The service's own work beyond bytes → text and JSON.parse (records, checks).
    restMs: serviceMs - median(textTimes) - bareMs,
    ratio: serviceMs / bareMs,
  };
}
