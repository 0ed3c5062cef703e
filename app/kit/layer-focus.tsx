// Focus for a layer drawn over or beside a screen: in while it shows, back to its opener after.
import { useRef } from "react";
import type { ReactNode } from "react";
import { View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { usePlatform } from "../platform";

/** A ref for the layer's outer view; `key` is set while the layer shows, and a new one is a new layer. */
export function useLayerFocus(key: string | null) {
  const { focus } = usePlatform();
  const ref = useRef<View>(null);
  focus.useLayer(key, ref);
  return ref;
}

/** A view that is a layer of its own for focus, while `layerKey` is set. */
export function FocusLayer({ layerKey, style, testID, children }: FocusLayerProps) {
  const ref = useLayerFocus(layerKey);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

export interface FocusLayerProps {
  layerKey: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
