// The app's name, the colours of its icon, splash screen and web frame, and where the pictures
// that `npm run images` draws from the logo's badge are kept. Plain JavaScript, read by
// app.config.ts and by scripts/make-images.ts (which also writes the web manifest from it).

module.exports = {
  APP_NAME: 'Zarqel',
  /** The badge's red (src/icons/logoArt.ts): the ground of the icons. */
  BADGE_RED: '#CF1022',
  /**
   * Black, as the header and the launch screen's night: the splash screen hands over to the
   * launch screen without a flash, and the browser's frame matches the header.
   */
  GROUND: '#000000',
  /** The phone's pictures, 1024 px. The adaptive icon's white car is its monochrome icon too. */
  ICON: './src/assets/app/icon.png',
  ADAPTIVE_ICON: './src/assets/app/adaptive-icon.png',
  SPLASH_ICON: './src/assets/app/splash-icon.png',
  /** The web build's static files: `expo export` copies public/ into the build. */
  WEB_PUBLIC: './public',
};
