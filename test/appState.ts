// The app state in component tests: the listeners the code under test adds are
// kept here, and `appStateTo` plays the app going to the background or back.
import {AppState, type AppStateStatus} from 'react-native';
import {act} from '@testing-library/react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

/** Takes over AppState's listeners for each test; the app starts in the foreground. */
export function withAppState(): void {
  let saved: unknown;
  beforeEach(() => {
    listeners.clear();
    saved = AppState.currentState;
    (AppState as {currentState: unknown}).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: Listener) => {
      listeners.add(l);
      return {remove: () => listeners.delete(l)};
    }) as never);
  });
  afterEach(() => {
    (AppState as {currentState: unknown}).currentState = saved;
  });
}

export async function appStateTo(state: AppStateStatus): Promise<void> {
  (AppState as {currentState: unknown}).currentState = state;
  await act(async () => {
    listeners.forEach(l => l(state));
  });
}
