<?php
// php wordpress/seed.php <wordpress dir> <content dir> [--force]
// Makes the site hold exactly the demo content of site/content: categories with their fixed
// ids, pages and posts with the ids, slugs and dates of the files, the images as media under
// wp-content/uploads/demo/. Running it again changes nothing; a run whose content, address and
// seeder are those of the last run returns at once.

if (PHP_SAPI !== 'cli') {
    exit(1);
}

$docroot = rtrim($argv[1] ?? '', '/');
$contentDir = rtrim($argv[2] ?? '', '/');
$force = in_array('--force', $argv, true);
if (!is_file("$docroot/wp-load.php") || !is_file("$contentDir/pages.json")) {
    fwrite(STDERR, "usage: php seed.php <wordpress dir> <content dir> [--force]\n");
    exit(2);
}

$_SERVER['HTTP_HOST'] = parse_url(getenv('WORDPRESS_URL') ?: 'http://127.0.0.1', PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/';
require "$docroot/wp-load.php";
require_once ABSPATH . 'wp-admin/includes/image.php';

const MEDIA_TYPES = [
    'jpg' => 'image/jpeg',
    'jpeg' => 'image/jpeg',
    'png' => 'image/png',
    'gif' => 'image/gif',
    'webp' => 'image/webp',
    'svg' => 'image/svg+xml',
];
// Played by the content's video and audio blocks: copied to the uploads, as no attachments, so
// that the images keep the ids the demo site gives them.
const PLAYER_TYPES = ['mp4', 'mp3'];
// The demo site numbers attachments the same way, so both give the same featured_media ids.
const FIRST_MEDIA_ID = 1001;
// Uploaded before anything was written, and on the same day each time it is seeded.
const MEDIA_DATE = '2023-01-10 08:00:00';

function fail(string $message): never
{
    fwrite(STDERR, "seed: $message\n");
    exit(1);
}

function read_json(string $file): array
{
    $value = json_decode((string) file_get_contents($file), true);
    if (!is_array($value)) {
        fail("$file is not a JSON array");
    }
    return $value;
}

function read_body(string $dir, string $slug, string $site): string
{
    $file = "$dir/$slug.html";
    if (!is_file($file)) {
        fail("missing $file");
    }
    return str_replace('%SITE%', $site, (string) file_get_contents($file));
}

function media_files(string $dir, bool $players = false): array
{
    $files = is_dir($dir) ? array_values(array_filter(
        scandir($dir),
        fn ($name) => $players
            ? in_array(strtolower(pathinfo($name, PATHINFO_EXTENSION)), PLAYER_TYPES, true)
            : isset(MEDIA_TYPES[strtolower(pathinfo($name, PATHINFO_EXTENSION))])
    )) : [];
    sort($files, SORT_STRING);
    return $files;
}

function fingerprint(string $contentDir, string $site): string
{
    $parts = [$site, $GLOBALS['wp_version'], sha1_file(__FILE__)];
    $files = new RecursiveIteratorIterator(new RecursiveDirectoryIterator($contentDir, FilesystemIterator::SKIP_DOTS));
    $names = [];
    foreach ($files as $file) {
        $names[] = substr($file->getPathname(), strlen($contentDir));
    }
    sort($names, SORT_STRING);
    foreach ($names as $name) {
        $parts[] = $name . ' ' . sha1_file($contentDir . $name);
    }
    return sha1(implode("\n", $parts));
}

// A category row with exactly this term id (and the same term_taxonomy id where it is free).
function upsert_category(array $category): void
{
    global $wpdb;
    $id = (int) $category['id'];
    $slug = (string) $category['slug'];

    $holder = get_term_by('slug', $slug, 'category');
    if ($holder && (int) $holder->term_id !== $id) {
        wp_delete_term($holder->term_id, 'category');
    }
    if (!$wpdb->get_var($wpdb->prepare("SELECT term_id FROM $wpdb->terms WHERE term_id = %d", $id))) {
        $wpdb->insert($wpdb->terms, ['term_id' => $id, 'name' => $slug, 'slug' => "seed-$id", 'term_group' => 0]);
    }
    $taxonomyRow = $wpdb->get_var($wpdb->prepare(
        "SELECT term_taxonomy_id FROM $wpdb->term_taxonomy WHERE term_id = %d AND taxonomy = 'category'",
        $id
    ));
    if (!$taxonomyRow) {
        $row = ['term_id' => $id, 'taxonomy' => 'category', 'description' => '', 'parent' => 0, 'count' => 0];
        $taken = $wpdb->get_var($wpdb->prepare(
            "SELECT term_taxonomy_id FROM $wpdb->term_taxonomy WHERE term_taxonomy_id = %d",
            $id
        ));
        $wpdb->insert($wpdb->term_taxonomy, $taken ? $row : ['term_taxonomy_id' => $id] + $row);
    }
    clean_term_cache($id, 'category');
    // Name and slug go through WordPress' own sanitising, as if typed into the admin screen.
    $result = wp_update_term($id, 'category', ['name' => $category['name'], 'slug' => $slug, 'parent' => 0]);
    if (is_wp_error($result)) {
        fail("category $id: " . $result->get_error_message());
    }
}

function upsert_post(array $item, string $type, string $body, array $extra = []): int
{
    $id = (int) $item['id'];
    $existing = get_post($id);
    if ($existing && $existing->post_type !== $type) {
        wp_delete_post($id, true);
        $existing = null;
    }
    // When the content moves a slug from one id to another, the old holder would push the new
    // one to "slug-2": give the holder a temporary slug (it is updated or removed later).
    $holder = get_page_by_path((string) $item['slug'], OBJECT, $type);
    if ($holder && (int) $holder->ID !== $id) {
        wp_update_post(['ID' => $holder->ID, 'post_name' => "{$item['slug']}-{$holder->ID}"]);
    }
    $date = str_replace('T', ' ', (string) $item['date']);
    $data = [
        'post_type' => $type,
        'post_status' => 'publish',
        'post_author' => 1,
        'post_name' => (string) $item['slug'],
        'post_title' => (string) $item['title'],
        'post_content' => $body,
        'post_excerpt' => '',
        'post_date' => $date,
        'post_date_gmt' => get_gmt_from_date($date),
        'edit_date' => true,
        'comment_status' => 'closed',
        'ping_status' => 'closed',
        'post_parent' => 0,
        'menu_order' => 0,
    ] + $extra;
    $data += $existing ? ['ID' => $id] : ['import_id' => $id];
    $result = $existing ? wp_update_post($data, true) : wp_insert_post($data, true);
    if (is_wp_error($result)) {
        fail("$type {$item['slug']}: " . $result->get_error_message());
    }
    if ((int) $result !== $id) {
        fail("$type {$item['slug']} got id $result instead of $id");
    }
    // As if written once on its date in the editor: not modified since, and the guid a post gets
    // while still a draft.
    global $wpdb;
    $wpdb->update($wpdb->posts, [
        'post_modified' => $date,
        'post_modified_gmt' => get_gmt_from_date($date),
        'guid' => home_url($type === 'page' ? "/?page_id=$id" : "/?p=$id"),
    ], ['ID' => $id]);
    clean_post_cache($id);
    $slug = get_post_field('post_name', $id);
    if ($slug !== $item['slug']) {
        fail("$type $id got slug $slug instead of {$item['slug']}");
    }
    return $id;
}

function upsert_attachment(int $id, string $file, string $path, string $url): void
{
    $existing = get_post($id);
    if ($existing && $existing->post_type !== 'attachment') {
        wp_delete_post($id, true);
        $existing = null;
    }
    $name = pathinfo($file, PATHINFO_FILENAME);
    $data = [
        'post_mime_type' => MEDIA_TYPES[strtolower(pathinfo($file, PATHINFO_EXTENSION))],
        'post_title' => $name,
        'post_name' => sanitize_title($name),
        'post_content' => '',
        'post_status' => 'inherit',
        'post_author' => 1,
        'guid' => $url,
        'post_date' => MEDIA_DATE,
        'post_date_gmt' => get_gmt_from_date(MEDIA_DATE),
    ];
    $data += $existing ? ['ID' => $id] : ['import_id' => $id];
    $result = wp_insert_attachment($data, $path, 0, true);
    if (is_wp_error($result) || (int) $result !== $id) {
        fail("media $file: " . (is_wp_error($result) ? $result->get_error_message() : "got id $result"));
    }
    wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $path));
    global $wpdb;
    $wpdb->update($wpdb->posts, [
        'post_modified' => MEDIA_DATE,
        'post_modified_gmt' => get_gmt_from_date(MEDIA_DATE),
    ], ['ID' => $id]);
    clean_post_cache($id);
}

function remove_others(array $types, array $keep): int
{
    $ids = get_posts([
        'post_type' => $types,
        'post_status' => 'any',
        'numberposts' => -1,
        'fields' => 'ids',
    ]);
    $removed = 0;
    foreach (array_diff($ids, $keep) as $id) {
        in_array('attachment', $types, true) ? wp_delete_attachment($id, true) : wp_delete_post($id, true);
        $removed++;
    }
    return $removed;
}

$site = home_url();

global $wp_rewrite;
if (get_option('permalink_structure') !== '/%postname%/' || !get_option('rewrite_rules')) {
    $wp_rewrite->set_permalink_structure('/%postname%/');
    flush_rewrite_rules(false);
}

$fingerprint = fingerprint($contentDir, $site);
if (!$force && get_option('quorvine_seed') === $fingerprint) {
    echo "content up to date\n";
    exit(0);
}

// The lab's own settings: its name, its time zone (post dates are local, date_gmt seven hours earlier)
// and the editorial account that writes everything.
update_option('blogname', 'Laboratorium QUORVINE');
update_option('blogdescription', 'Universitas Selvarta');
update_option('timezone_string', 'Asia/Jakarta');
update_option('gmt_offset', '');
wp_update_user([
    'ID' => 1,
    'display_name' => 'Redaksi QUORVINE',
    'nickname' => 'Redaksi QUORVINE',
    'user_nicename' => 'redaksi',
    'description' => 'Tim redaksi Laboratorium QUORVINE, Universitas Selvarta.',
]);

$categories = read_json("$contentDir/categories.json");
$pages = read_json("$contentDir/pages.json");
$posts = read_json("$contentDir/posts.json");
$files = media_files("$contentDir/media");

// As an editor with unfiltered HTML would save it: the content is the lab's own markup.
wp_set_current_user(1);
kses_remove_filters();
add_filter('wp_revisions_to_keep', fn () => 0);
// The content ships the image sizes it refers to (poster-1-150x150.jpg); sizes made here would overwrite them.
add_filter('intermediate_image_sizes_advanced', fn () => []);
add_filter('big_image_size_threshold', fn () => false);

foreach ($categories as $category) {
    upsert_category($category);
}
$categoryIds = array_map(fn ($category) => (int) $category['id'], $categories);
// Only the lab's categories: "Uncategorized" goes, and WordPress needs one of them as its default.
if ($categoryIds && !in_array((int) get_option('default_category'), $categoryIds, true)) {
    update_option('default_category', $categoryIds[0]);
}
foreach (get_terms(['taxonomy' => 'category', 'hide_empty' => false, 'fields' => 'ids']) as $termId) {
    if (!in_array((int) $termId, $categoryIds, true)) {
        wp_delete_term($termId, 'category');
    }
}

$pageIds = [];
foreach ($pages as $page) {
    $pageIds[] = upsert_post($page, 'page', read_body("$contentDir/pages", $page['slug'], $site));
}
$postIds = [];
foreach ($posts as $post) {
    $postIds[] = upsert_post($post, 'post', read_body("$contentDir/posts", $post['slug'], $site), [
        'post_category' => array_map('intval', $post['categories']),
    ]);
}

$uploads = wp_upload_dir(null, false);
$mediaDir = $uploads['basedir'] . '/demo';
wp_mkdir_p($mediaDir);
$mediaIds = [];
foreach ($files as $index => $file) {
    $path = "$mediaDir/$file";
    copy("$contentDir/media/$file", $path);
    $id = FIRST_MEDIA_ID + $index;
    upsert_attachment($id, $file, $path, $uploads['baseurl'] . "/demo/$file");
    $mediaIds[$file] = $id;
}
foreach (media_files("$contentDir/media", true) as $file) {
    copy("$contentDir/media/$file", "$mediaDir/$file");
}

foreach ($posts as $post) {
    $file = $post['featured_media'] ?? null;
    if ($file === null) {
        delete_post_thumbnail((int) $post['id']);
    } elseif (isset($mediaIds[$file])) {
        set_post_thumbnail((int) $post['id'], $mediaIds[$file]);
    } else {
        fail("post {$post['slug']}: no media file $file");
    }
}

$removed = remove_others(['post', 'page'], array_merge($pageIds, $postIds))
    + remove_others(['attachment'], array_values($mediaIds));

$taxonomyIds = get_terms(['taxonomy' => 'category', 'hide_empty' => false, 'fields' => 'tt_ids']);
wp_update_term_count_now($taxonomyIds, 'category');

update_option('quorvine_seed', $fingerprint);
printf(
    "seeded %d categories, %d pages, %d posts, %d images (%d old items removed)\n",
    count($categories),
    count($pageIds),
    count($postIds),
    count($mediaIds),
    $removed
);
