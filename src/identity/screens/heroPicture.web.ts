// The browser's copy: cut to the part a phone shows and packed as WebP (scripts/web-pictures.mjs).
export const HERO_PICTURE = require('../../../assets/images/auth/welcome-bg-characters-portrait.webp');
export const HERO_ASPECT_RATIO = 720 / 900;
