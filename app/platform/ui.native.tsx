import { useEffect, useRef } from "react";
import { Image, Modal, Platform as RNPlatform, RefreshControl, StatusBar as RNStatusBar } from "react-native";
import { SheetFrame } from "./sheet-frame";
import type { ComponentType } from "react";
import type { HostProps, PlatformUi, RefreshProps, RemoteImageProps, SheetProps, StatusBarProps } from "./types";

function RemoteImage({ uri, headers, style, testID, accessibilityLabel }: RemoteImageProps) {
  return (
    <Image
      source={{ uri, headers }}
      resizeMode="contain"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? "image" : undefined}
    />
  );
}

function Sheet({ visible, variant, onRequestClose, onDismiss, style, testID, children }: SheetProps) {
  // Only iOS reports the end of a modal's dismissal; elsewhere report it when it hides.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (RNPlatform.OS !== "ios" && wasVisible.current && !visible) onDismiss?.();
    wasVisible.current = visible;
  }, [visible, onDismiss]);
  return (
    <Modal
      visible={visible}
      transparent={variant !== "full"}
      animationType={variant === "dialog" ? "fade" : "slide"}
      onRequestClose={onRequestClose}
      onDismiss={RNPlatform.OS === "ios" ? onDismiss : undefined}
    >
      <SheetFrame variant={variant} onBackdropPress={onRequestClose} style={style} testID={testID}>
        {children}
      </SheetFrame>
    </Modal>
  );
}

function StatusBar({ style }: StatusBarProps) {
  return <RNStatusBar barStyle={style === "light" ? "light-content" : "dark-content"} />;
}

// The scroll view hands its own props (the style, and on Android the list itself as a child) to
// its refresh control, so they pass through.
function Refresh({ refreshing, onRefresh, palette, testID, ...passed }: RefreshProps) {
  return (
    <RefreshControl
      {...passed}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={palette.accent}
      colors={[palette.accent]}
      testID={testID}
    />
  );
}

/** `Host` draws what the platform shows above the app: Android's menu panel. */
export function createUi(Host: ComponentType<HostProps>): PlatformUi {
  return { RemoteImage, Sheet, StatusBar, Refresh, Host, readingOrder: () => ({}) };
}
