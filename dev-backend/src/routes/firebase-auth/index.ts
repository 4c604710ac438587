import type { BackendFeature } from '../../context';
import { registerClientRoutes } from './clientRoutes';
import { registerControlRoutes } from './controlRoutes';
import { registerProviderRoutes } from './providerRoutes';

/*
 * Stand-in of the vendor identity service: accounts, ID tokens, refresh tokens, provider credentials,
 * e-mail action codes and App Check tokens. Device and browser clients reach it over HTTP; the
 * in-memory client of the tests reaches the same routes in-process.
 */

export { authSlice, type AuthAccount } from './state';
export {
  createAccount,
  deleteAccount,
  findAccountByEmail,
  getAccount,
  hashPassword,
  publicUser,
} from './accounts';
export { beforeUnknownPasswordSignIn } from './credentials';
export { verifyIdToken } from './tokens';

export const firebaseAuthFeature: BackendFeature = {
  name: 'firebase-auth',
  register(app, ctx) {
    registerClientRoutes(app, ctx);
    registerProviderRoutes(app, ctx);
    if (ctx.settings.mode !== 'production') registerControlRoutes(app, ctx);
  },
};
