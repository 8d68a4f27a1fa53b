// The REST routes of WordPress' wp/v2 namespace that the demo site answers, with WordPress'
// parameter checks, pagination headers and error objects.
import { author, categoryObject, mediaObject, pageObject, postObject } from './wp_shapes.mjs';

/**
 * Answers an unknown path and also a known path asked with an unsupported method, so both end as
 * 404.
 */
const noRoute = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

/**
 * Thrown by the parameter parsers below and turned into a 400 in `apiAnswer`, where `param`
 * becomes the key of both `params` and `details`.
 */
class ParamError extends Error {
  constructor(param, message, code = 'rest_invalid_type') {
    super(message);
    this.param = param;
    this.code = code;
  }
}

// WordPress serialises with json_encode, which escapes "/" and every non-ASCII character, so its
// answers are pure ASCII; both only occur inside strings.
export function json(status, value, headers = {}) {
  const text = JSON.stringify(value)
    .replaceAll('/', '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
    body: Buffer.from(text, 'utf8'),
  };
}

/**
 * A browser refuses credentials together with a `*` origin, so a request that names its origin
 * gets that origin echoed, with `vary` keeping caches from reusing the answer for another one.
 */
export function corsHeaders(req) {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': origin ?? '*',
    ...(origin && { 'access-control-allow-credentials': 'true', vary: 'Origin' }),
    'access-control-allow-methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'access-control-allow-headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    allow: 'GET',
    'x-content-type-options': 'nosniff',
    'x-robots-tag': 'noindex',
  };
}

/**
 * Only an absent parameter gives the fallback, which is not range-checked; an empty one (`page=`)
 * fails the digit test and is an error. Both bounds are inclusive.
 */
function intParam(query, name, fallback, min, max) {
  const raw = query.get(name);
  if (raw === null) return fallback;
  if (!/^-?\d+$/.test(raw.trim())) {
    throw new ParamError(name, `${name} is not of type integer.`);
  }
  const value = Number(raw);
  if (value < min || value > max) {
    const range =
      max === Infinity
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    throw new ParamError(name, range, 'rest_out_of_bounds');
  }
  return value;
}

/**
 * Null means "no filter", for an absent and an empty parameter alike. Each item is parsed with its
 * position as label, so a bad second category is reported as `categories[1]`.
 */
function listParam(query, name, parse) {
  const raw = query.get(name);
  if (raw === null || raw === '') return null;
  return raw.split(',').map((item, index) => parse(item.trim(), `${name}[${index}]`));
}

function categoryId(item, label) {
  if (!/^\d+$/.test(item)) throw new ParamError('categories', `${label} is not of type integer.`);
  return Number(item);
}

// One collection route: filter, then one page of WordPress' pagination.
function collection(url, base, items, toObject) {
  const query = url.searchParams;
  // Parsing stops at the first bad parameter, so an error answer names just one even if several
  // are wrong.
  const perPage = intParam(query, 'per_page', 10, 1, 100);
  const page = intParam(query, 'page', 1, 1, Infinity);
  const slugs = listParam(query, 'slug', (item) => item);
  const categories = listParam(query, 'categories', categoryId);
  const embed = query.has('_embed');

  // Values within one list are alternatives, while the two filters must both match. An item
  // without `categories` never passes a category filter.
  const matching = items.filter(
    (item) =>
      (!slugs || slugs.includes(item.slug)) &&
      (!categories || categories.some((id) => item.categories?.includes(id))),
  );
  const total = matching.length;
  const totalPages = Math.ceil(total / perPage);
  // Page 1 is exempt because an empty result has 0 pages: it answers 200 with an empty list. With
  // 25 matches and 10 per page there are 3 pages, so page 4 is refused.
  if (page > 1 && page > totalPages) {
    return json(400, {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  }
  const links = [];
  const pageLink = (number) => {
    // Copied from the request's query so that filters, page size and `_embed` carry over to the
    // neighbouring page.
    const next = new URLSearchParams(query);
    next.set('page', String(number));
    return `<${base}${url.pathname}?${next}>`;
  };
  if (page > 1) links.push(`${pageLink(page - 1)}; rel="prev"`);
  if (page < totalPages) links.push(`${pageLink(page + 1)}; rel="next"`);

  // Page 3 of 25 matches at 10 per page takes indexes 20 to 29, and `slice` stops at the end with
  // 5 items.
  const shown = matching.slice((page - 1) * perPage, page * perPage);
  return json(
    200,
    shown.map((item) => toObject(item, embed)),
    {
      'x-wp-total': String(total),
      'x-wp-totalpages': String(totalPages),
      ...(links.length > 0 && { link: links.join(', ') }),
    },
  );
}

const notFound = (code, message) => json(404, { code, message, data: { status: 404 } });

// One object by id, as the `_links` of the answers point at them.
function single(url, site, base, kind, id) {
  const embed = url.searchParams.has('_embed');
  const find = (items) => items.find((item) => item.id === id);
  const invalidPost = () => notFound('rest_post_invalid_id', 'Invalid post ID.');
  switch (kind) {
    case 'posts': {
      const post = find(site.posts);
      return post ? json(200, postObject(post, site, base, embed)) : invalidPost();
    }
    case 'pages': {
      const page = find(site.pages);
      return page ? json(200, pageObject(page, base, embed)) : invalidPost();
    }
    case 'media': {
      const item = find(site.media);
      return item ? json(200, mediaObject(item, base)) : invalidPost();
    }
    case 'categories': {
      const category = find(site.categories);
      return category
        ? json(200, categoryObject(category, site.posts, base))
        : notFound('rest_term_invalid', 'Term does not exist.');
    }
    // Only `users` gets here, since the route pattern in `apiAnswer` admits no other kind; the one
    // user has id 1.
    default:
      return id === 1
        ? json(200, author(base))
        : notFound('rest_user_invalid_id', 'Invalid user ID.');
  }
}

/**
 * HEAD is answered like GET, body included; `send` leaves the body out but still announces its
 * length.
 */
export function apiAnswer(req, url, site, base) {
  if (req.method === 'OPTIONS') return { status: 200, headers: {}, body: Buffer.alloc(0) };
  if (req.method !== 'GET' && req.method !== 'HEAD') return json(404, noRoute);
  // Trailing slashes are dropped before matching, so `/wp-json/wp/v2/posts/` is the same route as
  // without one.
  const route = url.pathname.replace(/\/+$/, '');
  // Media and users can be read by id only: their bare collection paths match no case below and
  // get `noRoute`.
  const one = /^\/wp-json\/wp\/v2\/(posts|pages|media|categories|users)\/(\d+)$/.exec(route);
  try {
    if (one) return single(url, site, base, one[1], Number(one[2]));
    switch (route) {
      case '/wp-json/wp/v2/posts':
        return collection(url, base, site.posts, (post, embed) =>
          postObject(post, site, base, embed),
        );
      case '/wp-json/wp/v2/pages':
        return collection(url, base, site.pages, (page, embed) => pageObject(page, base, embed));
      case '/wp-json/wp/v2/categories':
        return collection(url, base, site.categories, (category) =>
          categoryObject(category, site.posts, base),
        );
      default:
        return json(404, noRoute);
    }
  } catch (error) {
    // Anything but a parameter error goes on to the caller, where the server answers it with a
    // 500.
    if (!(error instanceof ParamError)) throw error;
    return json(400, {
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${error.param}`,
      data: {
        status: 400,
        params: { [error.param]: error.message },
        details: {
          [error.param]: {
            code: error.code,
            message: error.message,
            data: error.code === 'rest_out_of_bounds' ? null : { param: error.param },
          },
        },
      },
    });
  }
}
