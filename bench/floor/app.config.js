// The app's own configuration; only the paths of its files change, since this project sits two
// folders down.
const path = require('node:path');

const { expo } = require('../../app.config.js');

const fromRoot = (file) => path.join('../..', file);

module.exports = {
  expo: {
    ...expo,
    icon: fromRoot(expo.icon),
    web: { ...expo.web, favicon: fromRoot(expo.web.favicon) },
  },
};
