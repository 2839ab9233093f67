/** Test helper: puts every platform fake back into its initial state. */
import { secureStore } from './secureStore/fake';

export function resetFakes(): void {
  secureStore.reset();
}
