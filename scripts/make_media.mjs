// Makes the demo site's video and audio files: a short clip over a photo of the demo media, as
// a browser records it (H.264 in MP4), and a few seconds of silent MP3. Both are committed; run
// this again only to change them. Needs Chromium (/usr/bin/chromium or CHROMIUM_PATH).
//   node scripts/make_media.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'site', 'content', 'media');

// MPEG-1 Layer III frames, 32 kbit/s, 32 kHz, mono, with empty side information: a decoder
// reads them as silence. 144 bytes and 36 ms each.
function silentMp3(seconds) {
  const frame = Buffer.alloc(144);
  frame.set([0xff, 0xfb, 0x18, 0xc4]);
  return Buffer.concat(Array.from({ length: Math.ceil((seconds * 32000) / 1152) }, () => frame));
}

async function recordClip(poster, seconds) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    const bytes = await page.evaluate(
      async ({ poster, seconds }) => {
        const image = new Image();
        image.src = poster;
        await image.decode();
        const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 360 });
        const context = canvas.getContext('2d');
        const recorder = new MediaRecorder(canvas.captureStream(25), {
          mimeType: 'video/mp4;codecs=avc1',
          videoBitsPerSecond: 400_000,
        });
        const chunks = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        const start = performance.now();
        // A slow pan over the photo, with a progress bar along the bottom.
        const draw = () => {
          const done = Math.min((performance.now() - start) / (seconds * 1000), 1);
          const scale = 1.1 + 0.1 * done;
          context.drawImage(image, -32 * done * 10, -18 * done * 10, 640 * scale, 360 * scale);
          context.fillStyle = '#1565c0';
          context.fillRect(0, 352, 640 * done, 8);
          if (done < 1) requestAnimationFrame(draw);
          else recorder.stop();
        };
        recorder.start();
        draw();
        await stopped;
        const blob = new Blob(chunks, { type: recorder.mimeType });
        return [...new Uint8Array(await blob.arrayBuffer())];
      },
      {
        poster: `data:image/jpeg;base64,${readFileSync(join(media, poster)).toString('base64')}`,
        seconds,
      },
    );
    return Buffer.from(bytes);
  } finally {
    await browser.close();
  }
}

writeFileSync(join(media, 'ngobrol-ai-episode-12.mp3'), silentMp3(3));
writeFileSync(join(media, 'gelar-riset-2025.mp4'), await recordClip('highlight-riset.jpg', 4));
