/*
 * Feeds rendered titles to `postTitleText` and compares the plain text that comes out. The rows
 * cover what separates an HTML parser from a search for angle brackets: signs that open no tag,
 * quoted attributes, comments, script and style content, and character references. Each row stands
 * alone, and a new case needs only a new row.
 */
import { postTitleText } from '@/view/shared/title_text';

// Titles as a browser's text of them: what the parser reads as markup is gone, the rest stays.
describe('postTitleText parses the title as HTML', () => {
  // Each row is the case name, the rendered title and the text expected. References are decoded
  // once, so '&amp;amp;' gives '&amp;' and not '&'. Zero, the surrogate D800 and 1114112
  // (0x110000, one past the last code point) each become U+FFFD. Ordinary blanks are trimmed at
  // the ends, and the two left around a removed comment become one, while a no-break space inside
  // the title stays.
  test.each([
    [
      'less-than and greater-than signs as text',
      'Nilai p < 0.05 dan n > 30',
      'Nilai p < 0.05 dan n > 30',
    ],
    ['a sign right before a digit or equals', 'a <3 b <= c', 'a <3 b <= c'],
    ['an attribute holding ">"', '<span title="a > b">Judul</span> akhir', 'Judul akhir'],
    ['a quoted attribute holding a tag', '<a href="x" data-x=\'<b>\'>tautan</a>', 'tautan'],
    ['a comment', 'Awal <!-- catatan <b>editor</b> --> akhir', 'Awal akhir'],
    ['a comment never closed hides the rest', 'Judul <!-- sisa', 'Judul'],
    ['script and style text never shows', '<script>x = "<p>"</script>A<style>p{}</style>B', 'AB'],
    ['references in attribute values are not text', '<b title="&lt;i&gt;">tebal</b>', 'tebal'],
    ['legacy references without semicolon', 'R&amp D &copy 2024', 'R& D \u00A9 2024'],
    [
      'references from the whole HTML table',
      '&alpha;&beta; &Zeta; &hearts; &rarr;',
      '\u03B1\u03B2 \u0396 \u2665 \u2192',
    ],
    ['a reference for a control code', 'x&#128;y', 'x\u20ACy'],
    ['an unclosed tag swallows to its end only', 'Awal <b>tebal', 'Awal tebal'],
    ['a lone ampersand', 'Q & A', 'Q & A'],
    ['plain', 'Seminar Nasional', 'Seminar Nasional'],
    ['named references', 'R&amp;D &lt;AI&gt; &quot;x&quot; &hellip;', 'R&D <AI> "x" \u2026'],
    ['decimal reference', 'Lab&#8217;s news', 'Lab\u2019s news'],
    ['hex reference', 'Lab&#x2019;s &#X2013; news', 'Lab\u2019s \u2013 news'],
    ['tags dropped', '<strong>Bold</strong> <a href="x">link</a>', 'Bold link'],
    [
      'escaped markup stays text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    ['double escape decoded once', '&amp;amp;', '&amp;'],
    ['unknown reference kept', 'a &bogus; b', 'a &bogus; b'],
    ['invalid code point', 'x&#0;y&#xD800;z&#1114112;', 'x\uFFFDy\uFFFDz\uFFFD'],
    ['no-break space and blanks', '  Hari&nbsp;Ini\n  ', 'Hari\u00A0Ini'],
    ['empty', '', ''],
  ])('%s', (_case, rendered, shown) => {
    expect(postTitleText(rendered)).toBe(shown);
  });
});
