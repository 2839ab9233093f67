import type { AudioStatus } from 'expo-audio';
import type * as NativeSound from './index';

type Listener = (status: Partial<AudioStatus> & { error?: string | null }) => void;

class MockPlayer {
  listener: Listener = () => undefined;
  isLoaded = false;
  play = jest.fn();
  remove = jest.fn();
  addListener(_event: string, listener: Listener) {
    this.listener = listener;
    return { remove: jest.fn() };
  }
}
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: jest.fn(),
}));

const { sound } = jest.requireActual<typeof NativeSound>('./index');

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('native sound player', () => {
  it('plays once loaded and lets the player go when it has finished', async () => {
    const done = sound.play(1);
    const [player] = mockPlayers;
    expect(player.play).not.toHaveBeenCalled();
    player.listener({ isLoaded: true });
    player.listener({ isLoaded: true, playing: true });
    expect(player.play).toHaveBeenCalledTimes(1);
    player.listener({ isLoaded: true, didJustFinish: true });
    await expect(done).resolves.toBeUndefined();
    expect(player.remove).toHaveBeenCalled();
  });

  it('gives every call its own player', async () => {
    const both = Promise.all([sound.play(1), sound.play(1)]);
    expect(mockPlayers).toHaveLength(2);
    for (const player of mockPlayers) player.listener({ didJustFinish: true });
    await both;
  });

  it('rejects and lets the player go when loading fails', async () => {
    const done = sound.play(1);
    mockPlayers[0].listener({ isLoaded: false, error: 'file not found' });
    await expect(done).rejects.toThrow('file not found');
    expect(mockPlayers[0].remove).toHaveBeenCalled();
  });
});
