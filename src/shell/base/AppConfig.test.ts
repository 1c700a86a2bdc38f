/*
 * Checks the pure address builder with a made-up root address, so the expected strings don't
 * depend on the app's own settings.
 */
import { makeAppConfig } from './AppConfig';

test('addresses derive from the base, and a make label is escaped into its logo address', () => {
  // The root ends in "/" because paths are appended to it directly, with no separator added.
  const config = makeAppConfig('https://cars.example/', 'https://maps.example', 't/{z}/{x}/{y}');
  expect(config.REST_URL).toBe('https://cars.example/wp-json/brq-ovd/v1');
  expect(config.PROFILE_URL).toBe('https://cars.example/wp-json/car/v1');
  expect(config.PRIVACY_URL).toBe('https://cars.example/privacy-policy/');
  expect(config.LOST_PASSWORD_URL).toBe('https://cars.example/wp-login.php?action=lostpassword');
  expect(config.MAKES('BMW')).toBe(
    'https://cars.example/wp-content/themes/vantor-child/car-brand/BMW.png',
  );
  // The blank becomes %20.
  expect(config.MAKES('Land Rover')).toBe(
    'https://cars.example/wp-content/themes/vantor-child/car-brand/Land%20Rover.png',
  );
  // Dots pass through unescaped, but "/", "?" and "#" become %2F, %3F and %23, so the label stays
  // one path segment.
  expect(config.MAKES('../x?y#z')).toBe(
    'https://cars.example/wp-content/themes/vantor-child/car-brand/..%2Fx%3Fy%23z.png',
  );
});
