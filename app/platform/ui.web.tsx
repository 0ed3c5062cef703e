import { useEffect, useRef, useState } from "react";
import type { ComponentType } from "react";
import { Image, Modal } from "react-native";
import { Refresh } from "./refresh.web";
import { SheetFrame } from "./sheet-frame";
import type { BackService, HostProps, PlatformUi, RemoteImageProps, SheetProps } from "./types";

/**
 * The browser's image element cannot send request headers, so an image that needs them is
 * fetched with them and shown from an object address, released when it is replaced.
 */
function RemoteImage({ uri, headers, style, testID, accessibilityLabel }: RemoteImageProps) {
  const headerKey = headers ? JSON.stringify(headers) : "";
  const [loaded, setLoaded] = useState<{ key: string; src: string } | null>(null);
  const key = `${uri}\n${headerKey}`;

  useEffect(() => {
    if (!headerKey) return;
    let current = true;
    let objectUrl: string | null = null;
    window
      .fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string>, credentials: "include" })
      .then((reply) => (reply.ok ? reply.blob() : null))
      .then((blob) => {
        if (!current || !blob) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ key: `${uri}\n${headerKey}`, src: objectUrl });
      })
      .catch(() => undefined);
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headerKey]);

  const src = headerKey ? (loaded?.key === key ? loaded.src : null) : uri;
  return (
    <Image
      source={src ? { uri: src } : undefined}
      resizeMode="contain"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// react-native-web's modal reports Escape as the back request and calls onDismiss once hidden;
// the browser's Back closes the sheet too, as a layer of its own.
function makeSheet(back: BackService) {
  return function Sheet({ visible, variant, onRequestClose, onDismiss, label, style, testID, children }: SheetProps) {
    const close = useRef(onRequestClose);
    close.current = onRequestClose;
    useEffect(() => {
      if (!visible) return;
      return back.open(() => close.current());
    }, [visible]);
    return (
      <SheetView
        visible={visible}
        variant={variant}
        onRequestClose={onRequestClose}
        onDismiss={onDismiss}
        label={label}
        style={style}
        testID={testID}
      >
        {children}
      </SheetView>
    );
  };
}

// The modal is the dialog element: it keeps Tab inside and hides what it covers; the name is its heading.
function SheetView({ visible, variant, onRequestClose, onDismiss, label, style, testID, children }: SheetProps) {
  return (
    <Modal
      aria-label={label}
      visible={visible}
      transparent={variant !== "full"}
      animationType={variant === "dialog" ? "fade" : "slide"}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
    >
      <SheetFrame variant={variant} onBackdropPress={onRequestClose} style={style} testID={testID}>
        {children}
      </SheetFrame>
    </Modal>
  );
}

// An inverted list lays its newest row out first; owning the rows in their reading order puts
// them oldest first in the accessibility tree.
function readingOrder(ids: readonly string[]): object {
  return { "aria-owns": ids.join(" ") };
}

function StatusBar() {
  return null;
}

export function createUi(Host: ComponentType<HostProps>, back: BackService): PlatformUi {
  return { RemoteImage, Sheet: makeSheet(back), StatusBar, Refresh, Host, readingOrder };
}
