/*
 * Answers one onboarding chat turn behind a sign-in check; the client sends the conversation so
 * far with each message, and this route keeps nothing between turns.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../account/auth';
import { onboardingBodySchema, onboardingTurn, type OnboardingTurn } from './onboarding';
import type { RouteContext } from '../http/routeContext';

interface OnboardingBody {
  message: string;
  conversation_history: OnboardingTurn[];
}

/** The onboarding conversation; the app saves the preferences it ends with itself. */
export const onboardingRoutes: FastifyPluginAsync<RouteContext> = async (app, { store }) => {
  // Runs before the body is read, so a missing token is refused ahead of schema validation.
  app.addHook('onRequest', requireUser(store));

  app.post<{ Body: OnboardingBody }>(
    '/api/v1/users/preferences/onboarding/chat',
    { schema: { body: onboardingBodySchema } },
    async request => onboardingTurn(request.body.message, request.body.conversation_history),
  );
};
