/*
 * Asks the phone's photo library and document chooser for files and turns their answers into uri
 * records. Missing names, types and sizes are filled in here, with null for an unknown size.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import type { LocalFile, PickerService } from "./types";

function nameOf(uri: string, fallback: string): string {
  const last = uri.split("/").pop();
  return last ? decodeURIComponent(last) : fallback;
}

export function createPickers(): PickerService {
  return {
    async requestPhotoAccess() {
      return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
    },
    async pickImages(options) {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      // Refused access and a closed chooser both give null, so callers cannot tell them apart from
      // this result.
      if (!permission.granted) return null;
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ["images"],
        allowsMultipleSelection: options?.multiple ?? true,
        quality: options?.quality ?? 0.85,
      });
      if (result.canceled) return null;
      return result.assets.map((asset): LocalFile => ({
        kind: "uri",
        uri: asset.uri,
        name: asset.fileName || nameOf(asset.uri, "image.jpg"),
        type: asset.mimeType || "image/jpeg",
        size: asset.fileSize ?? null,
      }));
    },
    async pickDocuments() {
      // The cache copy lets the app read a picked document straight away, whichever provider it
      // came from.
      const result = await DocumentPicker.getDocumentAsync({ multiple: true, copyToCacheDirectory: true });
      if (result.canceled) return null;
      return result.assets.map((asset): LocalFile => ({
        kind: "uri",
        uri: asset.uri,
        name: asset.name || nameOf(asset.uri, "file"),
        type: asset.mimeType || "application/octet-stream",
        size: asset.size ?? null,
      }));
    },
  };
}
