/**
 * Titles travel in route params as entities, whose release date is a Date; the app never
 * persists navigation state, so React Navigation's serialisability warning is noise here.
 */
export function quietNonSerializableWarnings(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
}
