/*
 * Checks the order in which a page title is chosen: the screen's own title, then the route's
 * translated words, then the site's name alone, as for Launch or no route.
 */
import { setI18nConfig } from '../i18n/translate';
import { pageTitle } from './pageTitle';

test.each([
  ['en', 'Details', 'Toyota Land Cruiser 2021', 'Toyota Land Cruiser 2021 – Zarqel'],
  ['en', 'Filter', undefined, 'Search – Zarqel'],
  ['en', 'Home', undefined, 'Home – Zarqel'],
  ['en', 'Launch', undefined, 'Zarqel'],
  ['en', undefined, undefined, 'Zarqel'],
  ['ar', 'Filter', undefined, 'بحث – Zarqel'],
  ['ar', 'Details', 'تويوتا لاند كروزر 2021', 'تويوتا لاند كروزر 2021 – Zarqel'],
])('in %s, %s titled %p reads %p', (language, route, own, title) => {
  setI18nConfig(language);
  expect(pageTitle(route, own)).toBe(title);
});
