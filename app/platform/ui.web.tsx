import { useCallback, useEffect, useRef, useState } from "react";
import type { ComponentType } from "react";
import { Image, Modal, StyleSheet, View } from "react-native";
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
      // A named picture is an image to a reader; an unnamed one is decoration.
      accessibilityRole={accessibilityLabel ? "image" : undefined}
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

// How many open sheets hide each element of the page's top level.
const hiddenBy = new WeakMap<Element, number>();

/**
 * While a sheet shows, the rest of the page (the app, and sheets under it) is inert and hidden
 * from assistive technology, so a reader and Tab reach only the sheet.
 */
function hideOutside(node: Element): () => void {
  let top: Element | null = node;
  while (top && top.parentElement !== document.body) top = top.parentElement;
  if (!top) return () => undefined;
  const others = [...document.body.children].filter((child) => child !== top && child.tagName !== "SCRIPT");
  for (const other of others) {
    const count = hiddenBy.get(other) ?? 0;
    hiddenBy.set(other, count + 1);
    if (count === 0) {
      other.setAttribute("aria-hidden", "true");
      other.setAttribute("inert", "");
    }
  }
  return () => {
    for (const other of others) {
      const count = (hiddenBy.get(other) ?? 1) - 1;
      hiddenBy.set(other, count);
      if (count === 0) {
        other.removeAttribute("aria-hidden");
        other.removeAttribute("inert");
      }
    }
  };
}

// The modal is the dialog element: it keeps Tab inside and hides what it covers; the name is its heading.
function SheetView({ visible, variant, onRequestClose, onDismiss, label, style, testID, children }: SheetProps) {
  // The view's merged ref hands over null on detach rather than running a returned cleanup.
  const uncover = useRef<(() => void) | null>(null);
  const cover = useCallback(
    (node: View | null) => {
      uncover.current?.();
      uncover.current = node instanceof Element && visible ? hideOutside(node) : null;
    },
    [visible],
  );
  useEffect(() => () => uncover.current?.(), []);
  return (
    <Modal
      aria-label={label}
      visible={visible}
      transparent={variant !== "full"}
      animationType={variant === "dialog" ? "fade" : "slide"}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
    >
      <View ref={cover} style={sheetStyles.fill}>
        <SheetFrame variant={variant} onBackdropPress={onRequestClose} style={style} testID={testID}>
          {children}
        </SheetFrame>
      </View>
    </Modal>
  );
}

const sheetStyles = StyleSheet.create({ fill: { flex: 1 } });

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
