import React, { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import type MaterialIcons from '@react-native-vector-icons/material-icons';

export type { MaterialIconsIconName as MaterialIconName } from '@react-native-vector-icons/material-icons';

type IconProps = { size?: number };

/**
 * In the browser an icon set's glyph map (a few hundred KB of names) loads on first use, beside
 * its font, instead of before the first screen: until both are there the icon keeps its place
 * empty, as the font alone would (its faces are declared with `font-display: block`).
 */
function lazyIconSet<Set extends ComponentType<any>>(load: () => Promise<{ default: Set }>) {
  const Loaded = lazy(load);
  const Icon = (props: ComponentProps<Set>) => {
    const size = (props as IconProps).size ?? 12;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  return Icon;
}

/** The app's vector icon set (Material Icons): `<MaterialIcon name="chat" size={24} />`. */
export const MaterialIcon = lazyIconSet<typeof MaterialIcons>(
  () => import('@react-native-vector-icons/material-icons'),
);
