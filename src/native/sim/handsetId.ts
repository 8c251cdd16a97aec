// Outside the browser the simulated handset is one, with the fixed id of the
// device information's twin.
export function tabHandsetId(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}
