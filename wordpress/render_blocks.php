<?php
// php wordpress/render_blocks.php <wordpress dir> <pack file>
// Prints, as JSON, each fixture of a pack (a `==> name <==` line before each one's saved block
// markup) as this WordPress renders a post of that content: through the `the_content` filters,
// which give the REST API its `content.rendered`. Writes nothing to the site.

if (PHP_SAPI !== 'cli') {
    exit(1);
}

$docroot = rtrim($argv[1] ?? '', '/');
$pack = $argv[2] ?? '';
if (!is_file("$docroot/wp-load.php") || !is_file($pack)) {
    fwrite(STDERR, "usage: php render_blocks.php <wordpress dir> <pack file>\n");
    exit(2);
}

$_SERVER['HTTP_HOST'] = parse_url(getenv('WORDPRESS_URL') ?: 'http://127.0.0.1', PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/';
// Notices of blocks this release does not know must not end up in the JSON.
ini_set('display_errors', 'stderr');
require "$docroot/wp-load.php";

$parts = preg_split('/^==> (.+) <==\n/m', (string) file_get_contents($pack), -1, PREG_SPLIT_DELIM_CAPTURE);
$rendered = [];
for ($i = 1; $i + 1 < count($parts); $i += 2) {
    $rendered[] = ['name' => $parts[$i], 'html' => apply_filters('the_content', $parts[$i + 1])];
}
echo json_encode($rendered, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE), "\n";
