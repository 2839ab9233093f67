import { authCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/errors.js';
import { route } from '../http/route.js';
import { jobList } from '../account/service.js';
import { customerOf } from './customer.js';
import { issueSession } from './sessions.js';
import { clearPasswordAttempts } from './lockout.js';
import { authMessages } from './messages.js';
import {
  acceptCode,
  addPushToken,
  finishRegistration,
  findUser,
  isComplete,
  markVerified,
  mobileOr422,
  pendingUser,
  purgeExpired,
  saveRegistrationName,
  sendCode,
  signIn,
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
    async (request) => {
      const mobile = mobileOr422(request.body.mobile_number);
      // Before a new pending record can be made: the purge deletes those without a recent code.
      await purgeExpired(deps, deps.now());
      const user = await pendingUser(db, mobile);
      if (isComplete(user)) return { registration_done: true };
      const outcome = await sendCode(deps, mobile, 'keep', request.ip);
      return {
        registration_done: false,
        message: outcome === 'sent' ? authMessages.codeSent : authMessages.codeStillValid,
      };
    },
  );

  route(
    api,
    authCalls.resendRegisterToken,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => {
      const mobile = mobileOr422(request.params.mobile);
      if (!(await findUser(db, mobile))) throw new ApiError(404, authMessages.notRegistered);
      await sendCode(deps, mobile, 'refuse', request.ip);
      return { message: authMessages.codeSent };
    },
  );

  route(
    api,
    authCalls.needTempToken,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => {
      const mobile = mobileOr422(request.params.mobile);
      if (!isComplete(await findUser(db, mobile))) throw new ApiError(404, authMessages.notRegistered);
      const outcome = await sendCode(deps, mobile, 'keep', request.ip);
      return { message: outcome === 'sent' ? authMessages.codeSent : authMessages.codeStillValid };
    },
  );

  route(
    api,
    authCalls.validateRegisterToken,
    { config: { access: 'public', fieldMessages: { ...mobileMessages, token: authMessages.codeWrong } } },
    async (request) => {
      const mobile = mobileOr422(request.body.mobile_number);
      await acceptCode(deps, mobile, request.body.token);
      const user = await findUser(db, mobile);
      if (isComplete(user)) {
        await clearPasswordAttempts(db, mobile);
        return {
          registration_done: true,
          token: await issueSession(db, user.id),
          message: authMessages.signedIn,
        };
      }
      await pendingUser(db, mobile);
      const registrationKey = await markVerified(deps, mobile);
      return {
        registration_done: false,
        registration_key: registrationKey,
        message: authMessages.codeAccepted,
      };
    },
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
