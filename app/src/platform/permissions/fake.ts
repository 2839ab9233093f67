import type { PermissionAnswer, PermissionRationale, Permissions } from './types';

export type { PermissionAnswer, PermissionRationale, Permissions } from './types';

type Kind = 'sms' | 'location' | 'notifications';
/** 'fail' makes the request itself reject. */
type Scripted = PermissionAnswer | 'fail';

class FakePermissions implements Permissions {
  private answers: Record<Kind, Scripted> = { sms: 'granted', location: 'granted', notifications: 'granted' };
  /** Every request in order, with the explanation dialog when one was given. */
  requests: { kind: Kind; rationale?: PermissionRationale }[] = [];

  requestSms = () => this.request('sms');
  requestLocation = (rationale?: PermissionRationale) => this.request('location', rationale);
  requestNotifications = () => this.request('notifications');

  /** How the next requests of that kind end (all of them are 'granted' at first). */
  answer(kind: Kind, answer: Scripted): void {
    this.answers[kind] = answer;
  }

  reset(): void {
    this.answers = { sms: 'granted', location: 'granted', notifications: 'granted' };
    this.requests = [];
  }

  private async request(kind: Kind, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    this.requests.push(rationale ? { kind, rationale } : { kind });
    const answer = this.answers[kind];
    if (answer === 'fail') throw new Error(`${kind} permission request failed`);
    return answer;
  }
}

export const permissions = new FakePermissions();
