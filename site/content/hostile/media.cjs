// Media as WordPress writes it (block editor, classic editor shortcodes, pasted embed codes),
// for the tests of media cards, read through fault injection only. Each row: what it is, the
// markup, and what tapping its card must open, by the card's accessible name, or null where
// nothing can be opened and no card is drawn (the address is no complete http or https one,
// as links require).
const youtube = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

// `site`: where the lab's uploads are, with no slash at the end.
function mediaMarkups(site) {
  const host = new URL(site).hostname.replace(/^www\./, '');
  // A name takes the iframe's title where there is one, otherwise the file name, the id or last
  // path part, or the bare host for an unknown provider; captions never enter it. File names
  // appear decoded and without their query, but addresses keep both: `wawancara%20dosen.mp3` is
  // named `wawancara dosen.mp3`, and `seminar.mp4?_=1` is named `seminar.mp4`. Known players open
  // their public page instead of the embed address, so `?start=42` becomes `&t=42` and Vimeo's
  // `h=0a1b2c3d4e` becomes a last path part. In the closing null rows the hidden iframe differs:
  // its address is complete, and being hidden is what leaves it without a card.
  return [
    [
      'block editor video, with its poster',
      `<figure class="wp-block-video"><video controls poster="${site}/kegiatan-seminar.jpg" src="${site}/tur-lab.mp4"></video><figcaption class="wp-element-caption">Tur laboratorium</figcaption></figure>`,
      { name: `Putar video: tur-lab.mp4, ${host}`, address: `${site}/tur-lab.mp4` },
    ],
    [
      'block editor audio',
      `<figure class="wp-block-audio"><audio controls src="${site}/wawancara%20dosen.mp3"></audio><figcaption class="wp-element-caption">Wawancara</figcaption></figure>`,
      {
        name: `Putar audio: wawancara dosen.mp3, ${host}`,
        address: `${site}/wawancara%20dosen.mp3`,
      },
    ],
    [
      'block editor YouTube embed',
      '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n<iframe title="Kuliah umum robotika" width="500" height="281" src="https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n</div><figcaption class="wp-element-caption">Rekaman kuliah</figcaption></figure>',
      { name: 'Putar video: Kuliah umum robotika, YouTube', address: youtube },
    ],
    [
      'block editor YouTube embed the site could not embed: the address alone',
      `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">\n${youtube}\n</div></figure>`,
      { name: 'Putar video: dQw4w9WgXcQ, YouTube', address: youtube },
    ],
    [
      'block editor Vimeo embed',
      '<figure class="wp-block-embed is-type-video is-provider-vimeo wp-block-embed-vimeo"><div class="wp-block-embed__wrapper">\n<iframe title="Demo lengan robot" src="https://player.vimeo.com/video/76979871?dnt=1&amp;app_id=122963" width="500" height="281" frameborder="0" allow="autoplay; fullscreen; picture-in-picture; clipboard-write"></iframe>\n</div></figure>',
      { name: 'Putar video: Demo lengan robot, Vimeo', address: 'https://vimeo.com/76979871' },
    ],
    [
      'block editor WordPress.tv embed, address alone',
      '<figure class="wp-block-embed is-type-video is-provider-wordpress-tv wp-block-embed-wordpress-tv"><div class="wp-block-embed__wrapper">\nhttps://wordpress.tv/2018/08/31/blocks-for-everyone/\n</div></figure>',
      {
        name: 'Putar video: blocks-for-everyone, WordPress.tv',
        address: 'https://wordpress.tv/2018/08/31/blocks-for-everyone/',
      },
    ],
    [
      'block editor Spotify embed',
      '<figure class="wp-block-embed is-type-rich is-provider-spotify wp-block-embed-spotify"><div class="wp-block-embed__wrapper">\n<iframe title="Spotify Embed: Podcast Lab" style="border-radius: 12px" width="100%" height="152" frameborder="0" allowfullscreen allow="autoplay; clipboard-write; encrypted-media; fullscreen; picture-in-picture" loading="lazy" src="https://open.spotify.com/embed/episode/4rOoJ6Egrf8K2IrywzwOMk?utm_source=oembed"></iframe>\n</div></figure>',
      {
        name: 'Putar audio: Spotify Embed: Podcast Lab, Spotify',
        address: 'https://open.spotify.com/episode/4rOoJ6Egrf8K2IrywzwOMk',
      },
    ],
    [
      'classic editor [video] shortcode',
      `<div style="width: 640px;" class="wp-video"><!--[if lt IE 9]><script>document.createElement('video');</script><![endif]-->\n<video class="wp-video-shortcode" id="video-12-1" width="640" height="360" poster="${site}/kegiatan-workshop.jpg" preload="metadata" controls="controls"><source type="video/mp4" src="${site}/seminar.mp4?_=1" /><a href="${site}/seminar.mp4">${site}/seminar.mp4</a></video></div>`,
      { name: `Putar video: seminar.mp4, ${host}`, address: `${site}/seminar.mp4?_=1` },
    ],
    [
      'classic editor [audio] shortcode',
      `<!--[if lt IE 9]><script>document.createElement('audio');</script><![endif]-->\n<audio class="wp-audio-shortcode" id="audio-12-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="${site}/siaran.mp3?_=1" /><a href="${site}/siaran.mp3">${site}/siaran.mp3</a></audio>`,
      { name: `Putar audio: siaran.mp3, ${host}`, address: `${site}/siaran.mp3?_=1` },
    ],
    [
      'classic editor [embed] shortcode, embedded',
      '<p><iframe title="Profil laboratorium" width="500" height="281" src="https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed" frameborder="0" allowfullscreen></iframe></p>',
      { name: 'Putar video: Profil laboratorium, YouTube', address: youtube },
    ],
    [
      'raw youtube-nocookie iframe with a start time',
      '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=42" title="YouTube video player" frameborder="0" allowfullscreen></iframe>',
      {
        name: 'Putar video: YouTube video player, YouTube',
        address: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42',
      },
    ],
    [
      'raw YouTube playlist iframe, scheme-relative as old embed codes were',
      '<iframe src="//www.youtube.com/embed/videoseries?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG"></iframe>',
      {
        name: 'Putar video: PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG, YouTube',
        address: 'https://www.youtube.com/playlist?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG',
      },
    ],
    [
      'raw unlisted Vimeo iframe',
      '<iframe src="https://player.vimeo.com/video/123456789?h=0a1b2c3d4e&badge=0" width="640" height="360"></iframe>',
      { name: 'Putar video: 123456789, Vimeo', address: 'https://vimeo.com/123456789/0a1b2c3d4e' },
    ],
    [
      'raw Dailymotion iframe',
      '<iframe frameborder="0" width="480" height="270" src="https://www.dailymotion.com/embed/video/x7tgad0" allowfullscreen></iframe>',
      {
        name: 'Putar video: x7tgad0, Dailymotion',
        address: 'https://www.dailymotion.com/video/x7tgad0',
      },
    ],
    [
      'raw iframe of a provider the app does not know opens as written',
      '<iframe src="https://maps.example.org/embed?pb=!1m18" width="600" height="450"></iframe>',
      {
        name: 'Buka sematan: maps.example.org',
        address: 'https://maps.example.org/embed?pb=!1m18',
      },
    ],
    [
      'object of a video file',
      `<object data="${site}/rekaman.mp4" type="video/mp4">Rekaman</object>`,
      { name: `Putar video: rekaman.mp4, ${host}`, address: `${site}/rekaman.mp4` },
    ],
    [
      'embed of an audio file',
      `<embed src="${site}/lagu.mp3">`,
      { name: `Putar audio: lagu.mp3, ${host}`, address: `${site}/lagu.mp3` },
    ],
    [
      'an old Flash object of a YouTube video',
      '<object width="425" height="350"><param name="movie" value="http://www.youtube.com/v/dQw4w9WgXcQ"></param><embed src="http://www.youtube.com/v/dQw4w9WgXcQ" type="application/x-shockwave-flash" width="425" height="350"></embed></object>',
      { name: 'Putar video: dQw4w9WgXcQ, YouTube', address: youtube },
    ],
    [
      'iframe of a lazy-loading plugin, its address in a data attribute',
      '<iframe src="about:blank" data-src="https://www.youtube.com/embed/dQw4w9WgXcQ" title="Dimuat nanti" class="lazyload"></iframe>',
      { name: 'Putar video: Dimuat nanti, YouTube', address: youtube },
    ],
    [
      'a video whose poster cannot be loaded',
      `<video controls poster="${site}/poster-hilang.jpg" src="${site}/tanpa-poster.webm"></video>`,
      { name: `Putar video: tanpa-poster.webm, ${host}`, address: `${site}/tanpa-poster.webm` },
    ],
    ['iframe with a javascript: address', '<iframe src="javascript:alert(1)"></iframe>', null],
    ['iframe with a relative address', '<iframe src="/embed/video/1"></iframe>', null],
    ['video with a relative address', '<video src="klip.mp4" controls></video>', null],
    ['iframe with only inline content', '<iframe srcdoc="&lt;p&gt;isi&lt;/p&gt;"></iframe>', null],
    ['embed of a data: document', '<embed src="data:text/html,&lt;b&gt;x&lt;/b&gt;">', null],
    [
      'iframe of an https address without a host',
      '<iframe src="https:javascript:1"></iframe>',
      null,
    ],
    [
      'a hidden iframe',
      `<iframe hidden src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>`,
      null,
    ],
  ];
}

// The rows come from a function because markup and expected addresses both contain the caller's
// `site`; each call builds a new array, so a caller that changes its rows does not affect
// another's. `youtube` is the very string many YouTube rows expect as their address. Its video id
// is also written out in the embed markup, in the names of untitled videos and in the `&t=42`
// address, so a new id has to be changed in all of those places together or the rows contradict
// themselves.
module.exports = { mediaMarkups, youtube };
