<?php
// php wordpress/install.php <wordpress dir>
// Installs WordPress into its empty database the way wp-admin/install.php does, once:
// a site that is already installed is left alone. Leaves no sample content behind.

if (PHP_SAPI !== 'cli') {
    exit(1);
}

$docroot = rtrim($argv[1] ?? '', '/');
if ($docroot === '' || !is_file("$docroot/wp-load.php")) {
    fwrite(STDERR, "usage: php install.php <wordpress dir>\n");
    exit(2);
}

define('WP_INSTALLING', true);
$_SERVER['HTTP_HOST'] = parse_url(getenv('WORDPRESS_URL') ?: 'http://127.0.0.1', PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/';

// Nobody to mail: the address is not real and the machine has no mailer.
function wp_new_blog_notification($blog_title, $blog_url, $user_id, $password)
{
}

require "$docroot/wp-load.php";
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

if (is_blog_installed()) {
    echo "already installed\n";
    exit(0);
}

$password = wp_generate_password(24, false);
wp_install('Lab Demo', 'admin', 'admin@example.invalid', false, '', $password);
file_put_contents(dirname($docroot) . '/admin-password', $password . "\n");

// wp_install leaves a sample post, page, comment and privacy page; the seeder adds the lab's own.
foreach (get_posts(['post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1]) as $post) {
    wp_delete_post($post->ID, true);
}
foreach (get_comments() as $comment) {
    wp_delete_comment($comment->comment_ID, true);
}

update_option('default_comment_status', 'closed');
update_option('default_ping_status', 'closed');

echo "installed\n";
