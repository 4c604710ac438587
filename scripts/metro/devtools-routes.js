// Production bundles must hold none of the developer tools: there the route module the developer
// route files bind to is swapped for the one that only redirects. Shared by metro.config.js and its test.
const path = require('node:path');

const DEVELOPER_ROUTES_MODULE = '@/devtools/routes';

/** The file to bundle for `moduleName`, or null to resolve it as usual. */
function developerRoutesTarget(moduleName, appEnv, projectRoot) {
  if (moduleName !== DEVELOPER_ROUTES_MODULE || appEnv !== 'production') return null;
  return path.join(projectRoot, 'src/devtools/routes.production.tsx');
}

module.exports = { DEVELOPER_ROUTES_MODULE, developerRoutesTarget };
