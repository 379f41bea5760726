import { LogBox } from 'react-native';

// Route params carry callbacks on purpose (the file selector's onAction) and are
// never persisted, so the library's warning about them is noise.
const NON_SERIALIZABLE_WARNING = 'Non-serializable values were found in the navigation state';

const filtered = Symbol.for('corvalune.nonSerializableWarningFiltered');

export function silenceNonSerializableWarning(): void {
  LogBox.ignoreLogs([NON_SERIALIZABLE_WARNING]);
  // LogBox is a stub on the web, where the warning goes straight to the console.
  const warn = console.warn as typeof console.warn & { [filtered]?: true };
  if (warn[filtered]) return;
  const quietWarn = Object.assign(
    (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_WARNING)) return;
      warn.apply(console, args);
    },
    { [filtered]: true as const },
  );
  console.warn = quietWarn;
}
