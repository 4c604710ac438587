const { buildStandInBundle } = require('./stand-in-bundle');

module.exports = async function globalSetup() {
  await buildStandInBundle();
};
