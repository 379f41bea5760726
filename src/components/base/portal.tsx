import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { GlobalState } from '../../services/stateMapper';

export interface PortalEntry {
  key: string;
  children: ReactNode;
}

// Replaced as a whole on every change, in order of first mount.
const portals = new GlobalState<readonly PortalEntry[]>([]);

function newPortalKey(): string {
  for (;;) {
    const key = Math.random().toString().slice(2);
    if (/^\d+$/.test(key) && !portals.getValue().some((entry) => entry.key === key)) return key;
  }
}

/** Draws its children in a layer of the `PortalHost`, above every page, instead of where it stands. */
export function Portal({ children }: { children?: ReactNode }) {
  const key = useRef<string | null>(null);

  useEffect(() => {
    const own = newPortalKey();
    key.current = own;
    portals.setValue((list) => [...list, { key: own, children }]);
    return () => {
      key.current = null;
      portals.setValue((list) => list.filter((entry) => entry.key !== own));
    };
    // The entry is made once; later content goes through the effect below.
  }, []);

  useEffect(() => {
    const own = key.current;
    if (own === null) return;
    portals.setValue((list) => {
      const at = list.findIndex((entry) => entry.key === own);
      if (at < 0 || list[at].children === children) return list;
      const next = [...list];
      next[at] = { key: own, children };
      return next;
    });
  }, [children]);

  return null;
}

// A layer has no z-order of its own, so its content is layered by its own z-orders against the pages, the
// panels and the toast, and against other layers. On the web every view is a stacking context of its own
// (z-index 0) unless told otherwise: a dialog would then lie beneath any layer mounted after its own.
const noStackingContext = Platform.select<ViewStyle | null>({ web: { zIndex: 'auto' as unknown as number }, default: null });

/** Draws every mounted portal's content, each in a whole-window layer that lets touches through where it is empty. */
export function PortalHost() {
  const entries = portals.useValue();
  return (
    <>
      {entries.map((entry) => (
        <View key={entry.key} style={[StyleSheet.absoluteFill, noStackingContext]} pointerEvents="box-none" collapsable={false}>
          {entry.children}
        </View>
      ))}
    </>
  );
}
