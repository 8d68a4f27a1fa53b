// The JSON objects WordPress' REST API returns for posts, pages, categories, media and users.
import { extname } from 'node:path';

import { mediaTypes } from './content.mjs';

/**
 * The base must come without a trailing slash, since paths are appended to it with their own
 * leading one.
 */
const api = (base) => `${base}/wp-json/wp/v2`;
const curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

// The demo site's clock is Western Indonesian Time (UTC+7), as the lab's own site would be.
function gmt(localDate) {
  // The date must carry no offset of its own. The suffix pins it to UTC+7 whatever the machine's
  // time zone, so 2023-01-10T08:00:00 gives 2023-01-10T01:00:00; a text that is no date makes
  // toISOString throw a RangeError.
  const time = new Date(`${localDate}+07:00`);
  // Nineteen characters keep the date and the seconds and drop ".000Z", the form the local dates
  // have too.
  return time.toISOString().slice(0, 19);
}

/**
 * Stored bodies write the site's address as %SITE%, so the same content works under whichever base
 * is passed in.
 */
export function withSite(html, base) {
  return html.replaceAll('%SITE%', base);
}

// WordPress' automatic excerpt: the first 55 words of the text, then " […]".
function excerpt(html) {
  // A tag becomes a space, not nothing, so that "<p>a</p><p>b</p>" counts as two words instead of
  // "ab". An empty text splits into one empty word and gives an empty paragraph.
  const words = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .split(' ');
  // Exactly 55 words stay whole; the 56th brings the cut and the ellipsis.
  if (words.length <= 55) return `<p>${words.join(' ')}</p>\n`;
  return `<p>${words.slice(0, 55).join(' ')} [&hellip;]</p>\n`;
}

export const author = (base) => ({
  id: 1,
  name: 'Redaksi QUORVINE',
  url: '',
  description: 'Tim redaksi Laboratorium QUORVINE, Universitas Selvarta.',
  link: `${base}/author/redaksi/`,
  slug: 'redaksi',
  avatar_urls: {},
  _links: {
    self: [{ href: `${api(base)}/users/1` }],
    collection: [{ href: `${api(base)}/users` }],
  },
});

/**
 * Title and slug come from the file name. The type is looked up by the lower-cased extension with
 * its dot, so "a.JPG" asks for ".jpg"; an extension the table lacks leaves mime_type undefined,
 * which JSON.stringify omits.
 */
export function mediaObject(item, base) {
  const url = `${base}/wp-content/uploads/demo/${item.file}`;
  // Strips the last extension only: "a.b.png" becomes "a.b".
  const name = item.file.replace(/\.[^.]+$/, '');
  return {
    id: item.id,
    date: '2023-01-10T08:00:00',
    slug: name,
    type: 'attachment',
    link: `${base}/${name}/`,
    title: { rendered: name },
    author: 1,
    caption: { rendered: '' },
    alt_text: '',
    media_type: 'image',
    mime_type: mediaTypes[extname(item.file).toLowerCase()],
    media_details: { width: item.width, height: item.height, file: `demo/${item.file}`, sizes: {} },
    source_url: url,
    _links: {
      self: [{ href: `${api(base)}/media/${item.id}` }],
      collection: [{ href: `${api(base)}/media` }],
      author: [{ embeddable: true, href: `${api(base)}/users/1` }],
    },
  };
}

/**
 * The count is taken from the posts passed in, so pass the site's full list, not a filtered or
 * paged one.
 */
export function categoryObject(category, posts, base) {
  return {
    id: category.id,
    count: posts.filter((post) => post.categories.includes(category.id)).length,
    description: '',
    link: `${base}/category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    _links: {
      self: [{ href: `${api(base)}/categories/${category.id}` }],
      collection: [{ href: `${api(base)}/categories` }],
      'wp:post_type': [{ href: `${api(base)}/posts?categories=${category.id}` }],
      curies,
    },
  };
}

/**
 * The fields posts and pages share. The item's modified date falls back to its publication date,
 * and without a featured image featured_media is 0 and the image link is left out, as spreading
 * undefined adds nothing.
 */
function common(item, type, base, link) {
  // Resolved once, before the excerpt is cut from it, so content and excerpt agree on the address.
  const content = withSite(item.body, base);
  // Collection routes are plural, while the type itself stays singular in "type" and in the types
  // link.
  const route = type === 'post' ? 'posts' : 'pages';
  return {
    id: item.id,
    date: item.date,
    date_gmt: gmt(item.date),
    guid: { rendered: `${base}/?${type === 'post' ? 'p' : 'page_id'}=${item.id}` },
    modified: item.modified ?? item.date,
    modified_gmt: gmt(item.modified ?? item.date),
    slug: item.slug,
    status: 'publish',
    type,
    link,
    title: { rendered: item.title },
    content: { rendered: content, protected: false },
    excerpt: { rendered: excerpt(content), protected: false },
    author: 1,
    featured_media: item.featured?.id ?? 0,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: { footnotes: '' },
    _links: {
      self: [{ href: `${api(base)}/${route}/${item.id}` }],
      collection: [{ href: `${api(base)}/${route}` }],
      about: [{ href: `${api(base)}/types/${type}` }],
      author: [{ embeddable: true, href: `${api(base)}/users/1` }],
      replies: [{ embeddable: true, href: `${base}/wp-json/wp/v2/comments?post=${item.id}` }],
      ...(item.featured && {
        'wp:featuredmedia': [{ embeddable: true, href: `${api(base)}/media/${item.featured.id}` }],
      }),
      'wp:attachment': [{ href: `${api(base)}/media?parent=${item.id}` }],
    },
  };
}

/**
 * Pages pass no terms and get no wp:term key; an empty list would still count as given.
 */
function embedded(item, base, terms) {
  return {
    author: [author(base)],
    ...(item.featured && { 'wp:featuredmedia': [mediaObject(item.featured, base)] }),
    ...(terms && { 'wp:term': terms }),
  };
}

export function postObject(post, site, base, embed) {
  // The permalink's date folder: 2023-01-10T08:00:00 becomes 2023/01/10.
  const day = post.date.slice(0, 10).replaceAll('-', '/');
  const shape = common(post, 'post', base, `${base}/${day}/${post.slug}/`);
  // The later _links key replaces the one spread from the shared shape, so the shared links have
  // to be spread into it again.
  const object = {
    ...shape,
    sticky: false,
    format: 'standard',
    categories: post.categories,
    tags: [],
    class_list: [`post-${post.id}`, 'post', 'type-post', 'status-publish', 'format-standard'],
    _links: {
      ...shape._links,
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${api(base)}/categories?post=${post.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${api(base)}/tags?post=${post.id}` },
      ],
      curies,
    },
  };
  if (!embed) return object;
  // The result follows the site's category order, not the post's, and an id without a matching
  // category is dropped.
  const categories = site.categories
    .filter((category) => post.categories.includes(category.id))
    .map((category) => categoryObject(category, site.posts, base));
  // The term lists stand in the order of the wp:term links above: categories first, then the tags,
  // which are empty.
  return { ...object, _embedded: embedded(post, base, [categories, []]) };
}

/**
 * Unlike a post, a page sits directly under the base by its slug, without a date folder or terms.
 */
export function pageObject(page, base, embed) {
  const shape = common(page, 'page', base, `${base}/${page.slug}/`);
  const object = {
    ...shape,
    parent: 0,
    menu_order: 0,
    class_list: [`post-${page.id}`, 'page', 'type-page', 'status-publish', 'hentry'],
    _links: { ...shape._links, curies },
  };
  return embed ? { ...object, _embedded: embedded(page, base) } : object;
}
