import fs from 'node:fs';
import AjvCompiler from '@fastify/ajv-compiler';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { assistantSettingsRoutes } from '../account/assistantSettingsRoutes';
import { authRoutes } from '../account/authRoutes';
import { userRoutes } from '../account/userRoutes';
import { Assistant } from '../assistant/script';
import { TaskRunner } from '../assistant/taskRunner';
import { conversationsRoutes } from '../conversations/conversationsRoutes';
import { RecordDatabase } from '../database/recordDatabase';
import { importRecordFiles } from '../database/recordFiles';
import { createStore, type Store } from '../database/store';
import { feedbackRoutes } from '../feedback/feedbackRoutes';
import { seedWorkspace } from '../files/files';
import { filesRoutes } from '../files/filesRoutes';
import { uploadsRoutes } from '../files/uploadsRoutes';
import { workspaceDir } from '../files/workspaceDir';
import { legalRoutes } from '../legal/legalRoutes';
import { newsRoutes } from '../news/newsRoutes';
import { noteViewRoutes } from '../notes/noteViewRoutes';
import { notesRoutes } from '../notes/notesRoutes';
import { onboardingRoutes } from '../onboarding/onboardingRoutes';
import { plazaRoutes } from '../plaza/plazaRoutes';
import { preferencesRoutes } from '../preferences/preferencesRoutes';
import { downloadPageRoutes } from '../release/downloadPageRoutes';
import { versionRoutes } from '../release/versionRoutes';
import type { Settings } from '../settings';
import { SocketHub } from '../sockets/socketHub';
import { socketRoutes } from '../sockets/socketRoutes';
import { tasksRoutes } from '../tasks/tasksRoutes';
import { boundedValidator, type SchemaCheck } from './boundedValidator';
import {
  answerBadUrl,
  answerClientError,
  errorHandler,
  nestsDeeperThan,
  notFoundHandler,
} from './errorHandler';
import { HttpError } from './httpError';
import { loopbackCors, loopbackHosts, loopbackSockets } from './loopbackCors';
import { UPLOAD_LIMITS } from './multipartBody';
import { refuseRepeatedQueryKeys } from './repeatedQueryKeys';
import type { RouteContext } from './routeContext';
import { closeAfterUnreadBodies } from './unreadBodies';
import { UploadsInFlight } from './uploadsInFlight';

/** What tests reach in process beside the HTTP interface. */
export interface ServerParts {
  store: Store;
  hub: SocketHub;
  assistant: Assistant;
  tasks: TaskRunner;
}

const parts = new WeakMap<FastifyInstance, ServerParts>();

/** The store, socket hub, assistant and task runner of a server made by createServer. */
export function serverParts(app: FastifyInstance): ServerParts {
  const found = parts.get(app);
  if (!found) throw new Error('not a server made by createServer');
  return found;
}

const JSON_BODY_LIMIT = 1024 * 1024;
/** Nesting deeper than any request of the app: deeper bodies cost stack and time to check. */
const MAX_JSON_DEPTH = 64;

const buildAjv = AjvCompiler();

/**
 * Query, path and header values are text on the wire and are read as the schema's type; a JSON
 * body is taken as sent. A stand-in server that turned `5` into "5" or `["a"]` into "a" would
 * hide the app's type faults that the real server refuses.
 */
const strictBodies: typeof buildAjv = (externalSchemas, options) => {
  const reading = buildAjv(externalSchemas, options);
  const strict = (allErrors: boolean) =>
    buildAjv(externalSchemas, {
      ...options,
      customOptions: { ...options?.customOptions, coerceTypes: false, allErrors },
    } as typeof options);
  const [firstError, everyError] = [strict(false), strict(true)];
  return definition => {
    if (definition.httpPart !== 'body') return reading(definition);
    const check = boundedValidator(
      firstError(definition) as SchemaCheck,
      everyError(definition) as SchemaCheck,
    );
    return check as ReturnType<ReturnType<typeof buildAjv>>;
  };
};

export interface ServerOptions {
  /** Records in a database in memory, gone with the process: for comparing with the file's cost. */
  inMemory?: boolean;
}

export function createServer(settings: Settings, options: ServerOptions = {}): FastifyInstance {
  const records = new RecordDatabase(options.inMemory ? undefined : settings.dataDir);
  const store = createStore(
    {
      username: settings.demoUsername,
      password: settings.demoPassword,
      needsOnboarding: settings.demoOnboarding === 'pending',
    },
    records,
  );
  records.load();
  if (records.isNew) importRecordFiles(settings.dataDir, store);
  store.commit();
  for (const id of store.workspaces.keys()) {
    fs.mkdirSync(workspaceDir(settings.dataDir, id), { recursive: true });
    seedWorkspace(workspaceDir(settings.dataDir, id));
  }

  const app = Fastify({
    // Off: request lines would carry the sockets' `token=` query and Bearer headers.
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Closing ends open connections too (a page's keep-alive requests, its sockets), so a
    // test's teardown never waits on a browser that is still connected.
    forceCloseConnections: true,
    // A client that sends its request a byte at a time holds a connection and, for an upload,
    // a file only this long (see also readMultipart); Node checks at most every 30 s.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.min(30_000, settings.requestTimeoutMs),
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    },
    // Report every field error at once, with the offending input, as a FastAPI server does
    // (bodies: within bounds, see boundedValidator).
    ajv: { customOptions: { allErrors: true, verbose: true } },
    schemaController: { compilersFactory: { buildValidator: strictBodies } },
    // Fastify's and Node's own refusals answer in the one `{detail}` shape too.
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
  });
  // The app sends "Content-Type: application/json" on bodiless DELETEs too: an empty JSON body
  // counts as no body instead of failing with 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.length === 0) done(null, undefined);
    else if (nestsDeeperThan(text, MAX_JSON_DEPTH)) done(new HttpError(400, '请求内容嵌套过深'));
    else parseJson(request, text, done);
  });
  loopbackHosts(app, settings.publicBaseUrl);
  loopbackCors(app);
  closeAfterUnreadBodies(app);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);

  app.register(multipart, { limits: UPLOAD_LIMITS });
  app.register(websocket, { options: { maxPayload: JSON_BODY_LIMIT } });
  // After the socket plugin's own hooks, which end the connection of a refused upgrade; the
  // Host checks come first, so a foreign page learns nothing of the query.
  app.after(() => {
    loopbackSockets(app);
    refuseRepeatedQueryKeys(app);
  });

  const hub = new SocketHub();
  const stepDelayMs = settings.assistantDelayMs;
  const tasks = new TaskRunner({ store, hub, dataDir: settings.dataDir, stepDelayMs });
  const assistant = new Assistant({ store, dataDir: settings.dataDir, stepDelayMs, tasks });
  parts.set(app, { store, hub, assistant, tasks });
  // What a request changed is written before its answer goes out; a failed write answers 500.
  app.addHook('onSend', async () => store.records.committed());
  app.addHook('onClose', async () => {
    assistant.stop();
    tasks.stop();
    records.close();
  });

  const context: RouteContext = { settings, store, hub, assistant, uploads: new UploadsInFlight() };
  app.register(authRoutes, context);
  app.register(preferencesRoutes, context);
  app.register(onboardingRoutes, context);
  app.register(versionRoutes, context);
  app.register(legalRoutes);
  app.register(downloadPageRoutes);
  app.register(socketRoutes, context);
  app.register(conversationsRoutes, context);
  app.register(userRoutes, context);
  app.register(feedbackRoutes, context);
  app.register(assistantSettingsRoutes, context);
  app.register(filesRoutes, context);
  app.register(noteViewRoutes, context);
  app.register(tasksRoutes, context);
  app.register(uploadsRoutes, context);
  app.register(notesRoutes, context);
  app.register(newsRoutes, context);
  app.register(plazaRoutes, context);
  return app;
}
