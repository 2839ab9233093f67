import { authCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/route.js';
import { jobList } from '../account/service.js';
import { customerOf } from './customer.js';
import { authMessages } from './messages.js';
import {
  addPushToken,
  finishRegistration,
  requestCode,
  saveRegistrationName,
  signIn,
  startRegistration,
  verifyCode,
} from './service.js';
import type { AuthDeps } from './service.js';
import './tables.js';

const mobileMessages = { mobile_number: authMessages.invalidMobile, mobile: authMessages.invalidMobile };

/** The sign-in calls, registered under "/api/". */
export function authRoutes(api: FastifyInstance, deps: AuthDeps): void {
  const { db } = deps;

  route(
    api,
    authCalls.registerUser,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => startRegistration(deps, request.body.mobile_number, request.ip),
  );

  route(
    api,
    authCalls.resendRegisterToken,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => {
      await requestCode(deps, request.params.mobile, request.ip, { registered: false, onRecent: 'refuse' });
      return { message: authMessages.codeSent };
    },
  );

  route(
    api,
    authCalls.needTempToken,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => {
      const outcome = await requestCode(deps, request.params.mobile, request.ip, {
        registered: true,
        onRecent: 'keep',
      });
      return { message: outcome === 'sent' ? authMessages.codeSent : authMessages.codeStillValid };
    },
  );

  route(
    api,
    authCalls.validateRegisterToken,
    { config: { access: 'public', fieldMessages: { ...mobileMessages, token: authMessages.codeWrong } } },
    async (request) => verifyCode(deps, request.body),
  );

  route(
    api,
    authCalls.addNameToRegistration,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => saveRegistrationName(deps, request.body),
  );

  route(
    api,
    authCalls.addPasswordToRegistration,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => finishRegistration(deps, request.body),
  );

  route(
    api,
    authCalls.loginUser,
    {
      config: {
        access: 'public',
        fieldMessages: { ...mobileMessages, password: authMessages.passwordWrong },
      },
    },
    async (request) => signIn(deps, request.body),
  );

  route(api, authCalls.getJobs, { config: { access: 'public' } }, async () =>
    (await jobList(db)).map(({ name }) => ({ name })),
  );

  route(api, authCalls.addPushToken, { config: { access: 'customer' } }, async (request) =>
    addPushToken(db, customerOf(request).id, request.body),
  );
}
