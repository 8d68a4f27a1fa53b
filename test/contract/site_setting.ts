// The service under test is built for the WordPress the contract tests run against: the site
// address is a build setting, so it is in place before any of the service's modules load.
if (process.env.WORDPRESS_URL !== undefined) {
  process.env.EXPO_PUBLIC_SITE_URL = process.env.WORDPRESS_URL;
}
