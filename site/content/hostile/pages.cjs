/* global __dirname */
// Hostile pages for the security tests, read through fault injection only: the demo content
// itself stays clean. Any script that ever ran from them would set the marker below.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const marker = '__quorvineHostileRan';

// Scripts, handlers, embeds, forms, refreshes, hiding styles and every kind of address.
const hostilePage = readFileSync(join(__dirname, 'page.html'), 'utf8');

// Addresses the opener may be handed at all.
const openableScheme = /^(https?:|mailto:|tel:)/i;

function deepNesting(levels) {
  return (
    '<p>Sebelum sarang.</p>' +
    '<div>'.repeat(levels) +
    'Dasar sarang' +
    '</div>'.repeat(levels) +
    '<p>Sesudah sarang.</p>'
  );
}

// About `bytes` long: numbered paragraphs, so a test can see where it is.
function bigPage(bytes) {
  const parts = [];
  let length = 0;
  for (let i = 0; length < bytes; i++) {
    const part = `<p>Paragraf besar ${i}: ${'lorem ipsum dolor sit amet '.repeat(8)}</p>\n`;
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

// `count` images, each a broken address of its own, so that every one of them fails to load.
function manyImages(count) {
  const images = [];
  for (let i = 0; i < count; i++) {
    images.push(
      `<p><img src="/wp-content/uploads/demo/hilang-${i}.png" width="40" height="40" alt="gambar ${i}" onerror="window.${marker}='img ${i}'"></p>`,
    );
  }
  return '<p>Seribu gambar: awal.</p>' + images.join('') + '<p>Seribu gambar: akhir.</p>';
}

// A post title written as markup; it must be shown as the text it spells.
const hostileTitle =
  `<script>window.${marker}='title'</script><img src=x onerror="window.${marker}='title img'">` +
  '<b>Judul</b> &lt;i&gt;miring&lt;/i&gt; &amp; <a href="javascript:void 0">tautan</a>';

module.exports = { marker, hostilePage, openableScheme, deepNesting, bigPage, manyImages, hostileTitle };
