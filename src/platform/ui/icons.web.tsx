import React, { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import type MaterialIcons from '@react-native-vector-icons/material-icons';

export type { MaterialIconsIconName as MaterialIconName } from '@react-native-vector-icons/material-icons';

type IconProps = { size?: number };

/**
 * In the browser an icon set's glyph map (a few hundred KB of names) loads on first use, beside
 * its font, instead of before the first screen: until both are there the icon keeps its place
 * empty, as the font alone would (its faces are declared with `font-display: block`). No Suspense:
 * a boundary that showed its fallback is revealed no sooner than 300 ms later. A set that failed
 * to load is asked for again by the next icon drawn.
 */
function lazyIconSet<Set extends ComponentType<any>>(load: () => Promise<{ default: Set }>) {
  let loaded: Set | undefined;
  let pending: Promise<Set> | undefined;
  const ensure = () =>
    (pending ??= load().then(
      module => (loaded = module.default),
      error => {
        pending = undefined;
        throw error;
      },
    ));

  const Icon = (props: ComponentProps<Set>) => {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      ensure().then(
        set => alive && setLoaded(() => set),
        () => {},
      );
      return () => {
        alive = false;
      };
    }, [Loaded]);
    if (!Loaded) {
      const size = (props as IconProps).size ?? 12;
      return <View style={{ width: size, height: size }} />;
    }
    return <Loaded {...props} />;
  };
  const preload = (): Promise<void> => ensure().then(() => {});
  return { Icon, preload };
}

const { Icon: LazyMaterialIcon, preload } = lazyIconSet<typeof MaterialIcons>(
  () => import('@react-native-vector-icons/material-icons'),
);

/** Fetches the icon set's code now, before an icon asks for it; resolves once it is there. */
export const preloadMaterialIcons = preload;

/**
 * The app's vector icon set (Material Icons): `<MaterialIcon name="chat" size={24} />`. An icon
 * is drawn, not read: its glyph is a private-use character, so the control that holds it carries
 * the name and screen readers skip the icon.
 */
export function MaterialIcon(props: ComponentProps<typeof MaterialIcons>) {
  return <LazyMaterialIcon aria-hidden {...props} />;
}
