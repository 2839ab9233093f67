/** Test helper: puts every platform fake back into its initial state (run before each test). */
import { backKey } from './backKey/fake';
import { clipboard } from './clipboard/fake';
import { deviceInfo } from './deviceInfo/fake';
import { eventStreams } from './eventStream/fake';
import { links } from './links/fake';
import { location } from './location/fake';
import { mapView } from './map/fake';
import { permissions } from './permissions/fake';
import { push } from './push/fake';
import { secureStore } from './secureStore/fake';
import { share } from './share/fake';
import { sms } from './sms/fake';
import { sound } from './sound/fake';

export function resetFakes(): void {
  for (const fake of [
    backKey,
    clipboard,
    deviceInfo,
    eventStreams,
    links,
    location,
    mapView,
    permissions,
    push,
    secureStore,
    share,
    sms,
    sound,
  ]) {
    fake.reset();
  }
}
