import { authCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError, invalid } from '../http/errors.js';
import { personName } from '../http/text.js';
import { route } from '../http/route.js';
import { jobList } from '../account/service.js';
import { customerOf } from './customer.js';
import { issueSession } from './sessions.js';
import { now as isoNow } from '../db/index.js';
import { claimPasswordAttempt, clearPasswordAttempts } from './lockout.js';
import { authMessages } from './messages.js';
import { checkNewPassword, hashPassword, verifyPassword } from './passwords.js';
import {
  acceptCode,
  findUser,
  isComplete,
  markVerified,
  mobileOr422,
  normaliseInvitation,
  pendingUser,
  purgeExpired,
  sendCode,
  verifiedPendingUser,
} from './service.js';
import type { AuthDeps } from './service.js';
import './tables.js';

const NAME_MAX = 50;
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
    async (request) => {
      const mobile = mobileOr422(request.body.mobile_number);
      const user = await verifiedPendingUser(deps, mobile, request.body.registration_key);
      const firstName = personName(request.body.first_name);
      const lastName = personName(request.body.last_name);
      const job = (request.body.job ?? '').trim();
      const invitation = normaliseInvitation(request.body.invitation);
      const fields: Record<string, string> = {};
      if (!firstName) fields.first_name = authMessages.firstNameRequired;
      else if ([...firstName].length > NAME_MAX) fields.first_name = authMessages.nameTooLong;
      if (!lastName) fields.last_name = authMessages.lastNameRequired;
      else if ([...lastName].length > NAME_MAX) fields.last_name = authMessages.nameTooLong;
      let invitedBy: number | null = null;
      if (invitation) {
        const inviter = await db
          .selectFrom('users')
          .select('id')
          .where('business_code', '=', invitation)
          .where('registration_done', '=', 1)
          .executeTakeFirst();
        if (inviter) invitedBy = inviter.id;
        else fields.invitation = authMessages.invitationUnknown;
      }
      if (job) {
        const known = await db.selectFrom('jobs').select('id').where('name', '=', job).executeTakeFirst();
        if (!known) fields.job = authMessages.jobUnknown;
      }
      if (Object.keys(fields).length > 0) throw invalid(fields);
      const updated = await db
        .updateTable('users')
        .set({
          first_name: firstName,
          last_name: lastName,
          job: job || null,
          invited_by: invitedBy,
          updated_at: isoNow(),
        })
        .where('id', '=', user.id)
        .where('registration_done', '=', 0)
        .returning('id')
        .executeTakeFirst();
      if (!updated) throw new ApiError(404, authMessages.alreadyRegistered);
      return { message: authMessages.nameSaved };
    },
  );

  route(
    api,
    authCalls.addPasswordToRegistration,
    { config: { access: 'public', fieldMessages: mobileMessages } },
    async (request) => {
      const mobile = mobileOr422(request.body.mobile_number);
      const user = await verifiedPendingUser(deps, mobile, request.body.registration_key);
      if (!user.first_name || !user.last_name) throw new ApiError(409, authMessages.nameStepFirst);
      const { password, password_confirmation } = request.body;
      const fields = checkNewPassword(password, password_confirmation);
      if (Object.keys(fields).length > 0)
        throw invalid(fields, fields.password_confirmation ?? fields.password);
      const passwordHash = await hashPassword(password as string);
      const token = await db.transaction().execute(async (trx) => {
        const done = await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, registration_done: 1, updated_at: isoNow() })
          .where('id', '=', user.id)
          .where('registration_done', '=', 0)
          .returning('id')
          .executeTakeFirst();
        if (!done) throw new ApiError(404, authMessages.alreadyRegistered);
        await trx.deleteFrom('auth_verifications').where('mobile_number', '=', mobile).execute();
        return issueSession(trx, user.id);
      });
      return { token, message: authMessages.registrationDone };
    },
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
    async (request) => {
      const mobile = mobileOr422(request.body.mobile_number);
      const password = request.body.password ?? '';
      if (password === '') throw invalid({ password: authMessages.passwordRequired });
      const user = await findUser(db, mobile);
      if (!isComplete(user)) throw new ApiError(404, authMessages.notRegistered);
      const attempt = await claimPasswordAttempt(db, mobile, deps.now());
      if (!attempt.allowed) {
        throw new ApiError(429, authMessages.passwordLocked(Math.ceil(attempt.waitMs / 60_000)));
      }
      if (user.password_hash === null || !(await verifyPassword(password, user.password_hash))) {
        throw invalid({ password: authMessages.passwordWrong });
      }
      await clearPasswordAttempts(db, mobile);
      return { token: await issueSession(db, user.id), message: authMessages.signedIn };
    },
  );

  route(api, authCalls.getJobs, { config: { access: 'public' } }, async () =>
    (await jobList(db)).map(({ name }) => ({ name })),
  );

  route(api, authCalls.addPushToken, { config: { access: 'customer' } }, async (request) => {
    const customer = customerOf(request);
    const token = (request.body?.token ?? '').trim();
    if (!token) throw invalid({ token: authMessages.pushTokenRequired });
    const deviceId = (request.body.deviceId ?? '').trim() || token;
    const at = isoNow();
    await db.transaction().execute(async (trx) => {
      // A push token names one installation: once it signs in to another account, the old one loses it.
      await trx
        .deleteFrom('push_tokens')
        .where('token', '=', token)
        .where('user_id', '!=', customer.id)
        .execute();
      await trx
        .insertInto('push_tokens')
        .values({
          user_id: customer.id,
          device_id: deviceId,
          device_name: (request.body.deviceName ?? '').trim(),
          platform: (request.body.platform ?? '').trim(),
          token,
          created_at: at,
          updated_at: at,
        })
        .onConflict((oc) =>
          oc.columns(['user_id', 'device_id']).doUpdateSet((eb) => ({
            device_name: eb.ref('excluded.device_name'),
            platform: eb.ref('excluded.platform'),
            token: eb.ref('excluded.token'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    });
    return { message: authMessages.pushTokenSaved };
  });
}
