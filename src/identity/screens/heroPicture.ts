// The welcome picture as shipped in the app, with its shape.
export const HERO_PICTURE = require('../../../assets/images/auth/welcome-bg-characters-portrait.png');
export const HERO_ASPECT_RATIO = 720 / 1280;
