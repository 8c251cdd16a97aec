// The toasts a test shows, as texts, in order (the toast layer draws none).
import {Toast} from '../src/component/Toast';

export function recordToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation(((text: string) => {
    shown.push(text);
  }) as never);
  return shown;
}
