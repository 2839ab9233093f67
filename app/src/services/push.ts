/**
 * Push registration: asks for permission to show notifications, gets this installation's push token and
 * registers it, with a description of the device, on the store server. The home menu runs
 * `registerForPush()` once each time it is created.
 */
import { showBanner } from '#/core/banner';
import { deviceInfo } from '#/platform/deviceInfo';
import { push } from '#/platform/push';
import { addPushToken } from '#/services/api/auth';
import { statusMessage } from '#/services/api/reports';
import { debugLog } from '#/core/log';

/** True when the customer allows notifications (authorised or provisional); false otherwise. */
export async function requestUserPermission(): Promise<boolean> {
  try {
    return (await push.requestPermission()) === true;
  } catch (error) {
    debugLog('push: permission request failed', error);
    return false;
  }
}

/** This installation's push token, or undefined when the push-message service gives none. */
export async function getFcmToken(): Promise<string | undefined> {
  try {
    const token = await push.getToken();
    return token ? token : undefined;
  } catch (error) {
    debugLog('push: no token from the push service', error);
    return undefined;
  }
}

/**
 * Registers the push token (asked for when not given) with the store server. Resolves as soon as the
 * request has been sent; the answer is handled when it arrives: an `errCode` is shown in a danger banner,
 * any other failure only goes to the debug log. Without any token nothing is sent.
 */
export async function saveFcmTokenInServer(token?: string): Promise<void> {
  const pushToken = token || (await getFcmToken());
  if (!pushToken) {
    debugLog('push: no token, the device is not registered');
    return;
  }
  let deviceId: string;
  try {
    deviceId = await deviceInfo.deviceId();
  } catch (error) {
    debugLog('push: no device id, the device is not registered', error);
    return;
  }
  const sent = addPushToken({
    deviceId,
    deviceName: deviceInfo.brand(),
    platform: deviceInfo.osName(),
    token: pushToken,
  });
  void sent.then((result) => {
    const errCode = result.status === undefined ? undefined : errCodeOf(result.data);
    if (errCode !== undefined) {
      showBanner(errCode, 'danger');
    } else if (!result.ok) {
      debugLog('push: registration failed', statusMessage(result));
    }
  });
}

function errCodeOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errCode = (body as { errCode?: unknown }).errCode;
  if (typeof errCode === 'string' && errCode !== '') return errCode;
  if (typeof errCode === 'number') return String(errCode);
  return undefined;
}

/** The registration sequence: permission, token, registration. Stops when permission is not given. */
export async function registerForPush(): Promise<void> {
  if (!(await requestUserPermission())) return;
  const token = await getFcmToken();
  await saveFcmTokenInServer(token);
}
