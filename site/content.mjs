// Loads the demo content (site/content/) once, at start-up, into plain objects.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';

export const mediaTypes = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

// Files the content's video and audio players play. They sit among the uploads but, unlike the
// images, are no attachments here, so the images' ids stay what they were.
export const playerTypes = {
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function readBody(dir, slug) {
  return readFileSync(join(dir, `${slug}.html`), 'utf8');
}

function byNewest(a, b) {
  return b.date.localeCompare(a.date) || b.id - a.id;
}

export function loadContent(contentDir) {
  const mediaDir = join(contentDir, 'media');
  const files = existsSync(mediaDir) ? readdirSync(mediaDir).sort() : [];
  const mediaFiles = files.filter((name) => mediaTypes[extname(name).toLowerCase()]);
  // Attachment ids are stable as long as the set of files is.
  const media = mediaFiles.map((file, index) => ({
    id: 1001 + index,
    file,
    ...imageSize(readFileSync(join(mediaDir, file))),
  }));
  const mediaByFile = new Map(media.map((item) => [item.file, item]));
  // Everything served under the uploads address: the images and the players' files.
  const uploads = new Set([
    ...mediaFiles,
    ...files.filter((name) => playerTypes[extname(name).toLowerCase()]),
  ]);

  const categories = readJson(join(contentDir, 'categories.json'));
  const pages = readJson(join(contentDir, 'pages.json'))
    .map((page) => ({ ...page, body: readBody(join(contentDir, 'pages'), page.slug) }))
    .sort(byNewest);
  const posts = readJson(join(contentDir, 'posts.json'))
    .map((post) => {
      const featured = post.featured_media ? mediaByFile.get(post.featured_media) : undefined;
      if (post.featured_media && !featured) {
        throw new Error(`Post ${post.slug}: no media file ${post.featured_media}`);
      }
      return { ...post, featured, body: readBody(join(contentDir, 'posts'), post.slug) };
    })
    .sort(byNewest);

  return { categories, pages, posts, media, mediaByFile, uploads, mediaDir };
}

// Width and height from the file header (PNG, GIF, JPEG), for the attachment objects.
export function imageSize(bytes) {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 10 && bytes.toString('latin1', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      const isFrameHeader =
        marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isFrameHeader) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      at += 2 + bytes.readUInt16BE(at + 2);
    }
  }
  return { width: 0, height: 0 };
}
