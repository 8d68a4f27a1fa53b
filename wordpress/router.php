<?php
// Router for PHP's built-in server (php -S ... wordpress/router.php), standing in for the
// web server's rewrite rules: files that exist are served as they are, PHP files run,
// everything else goes to WordPress' index.php so that pretty permalinks and /wp-json/ work.

$root = rtrim(realpath($_SERVER['DOCUMENT_ROOT']), '/');
$uri = $_SERVER['REQUEST_URI'];
$path = rawurldecode(parse_url($uri, PHP_URL_PATH) ?? '/');

// One line per request, so that tests can count what the site was asked for.
$accessLog = getenv('WORDPRESS_ACCESS_LOG');
if ($accessLog) {
    file_put_contents($accessLog, $_SERVER['REQUEST_METHOD'] . ' ' . $uri . "\n", FILE_APPEND | LOCK_EX);
}

function run_php(string $root, string $file): void
{
    $script = substr($file, strlen($root));
    $_SERVER['SCRIPT_FILENAME'] = $file;
    $_SERVER['SCRIPT_NAME'] = $script;
    $_SERVER['PHP_SELF'] = $script;
    unset($_SERVER['PATH_INFO'], $_SERVER['ORIG_PATH_INFO']);
    chdir(dirname($file));
    require $file;
}

// Only names inside the document root are looked up; anything odd is left to WordPress.
$target = str_contains($path, "\0") ? false : realpath($root . $path);
if ($target !== false && !str_starts_with($target . '/', $root . '/')) {
    $target = false;
}

if ($target !== false && is_dir($target)) {
    if (!str_ends_with($path, '/')) {
        $query = parse_url($uri, PHP_URL_QUERY);
        header('Location: ' . $path . '/' . ($query ? '?' . $query : ''), true, 301);
        return true;
    }
    $target = is_file($target . '/index.php') ? $target . '/index.php' : false;
}

if ($target !== false && is_file($target)) {
    if (strtolower(pathinfo($target, PATHINFO_EXTENSION)) !== 'php') {
        return false;
    }
    run_php($root, $target);
    return true;
}

run_php($root, $root . '/index.php');
return true;
