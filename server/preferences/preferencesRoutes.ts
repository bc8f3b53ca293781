/*
 * Reads, replaces and resets the signed-in user's preferences, stored as whole records under the
 * user id. A user without a record reads the defaults. The onboarding check looks at a separate
 * set of pending users, which a PUT takes the user out of and a DELETE leaves alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../account/auth';
import {
  defaultPreferences,
  normalizePreferences,
  preferencesBodySchema,
  type PreferencesInput,
} from './preferences';
import type { RouteContext } from '../http/routeContext';

const PATH = '/api/v1/users/preferences';

/** The user's answer preferences and whether onboarding is still due. */
export const preferencesRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  app.addHook('onRequest', requireUser(store));

  app.get(PATH, async request => ({
    success: true,
    preferences: store.preferences.get(currentUser(request).id) ?? defaultPreferences(),
  }));

  app.put<{ Body: PreferencesInput }>(
    PATH,
    { schema: { body: preferencesBodySchema } },
    async request => {
      const { id } = currentUser(request);
      const preferences = normalizePreferences(request.body);
      // Replaces the earlier record instead of merging with it: a PUT with only an interaction
      // group leaves basic empty, even if a name was saved before.
      store.preferences.set(id, preferences);
      // Saved preferences are what onboarding gathers, whichever screen saved them.
      store.onboardingPending.delete(id);
      return { success: true, message: '偏好设置已保存', preferences };
    },
  );

  app.delete(PATH, async request => {
    store.preferences.set(currentUser(request).id, defaultPreferences());
    return { success: true, message: '偏好设置已重置为默认值' };
  });

  app.get(`${PATH}/check-onboarding`, async request => ({
    need_onboarding: store.onboardingPending.has(currentUser(request).id),
  }));
};
