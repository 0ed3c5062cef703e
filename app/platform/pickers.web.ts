/*
 * Opens the browser's file chooser through a temporary input and turns the chosen files into blob
 * records.
 */
import type { LocalFile, PickerService } from "./types";

/** A hidden file input; resolves null when the chooser is closed without a file. */
function chooseFiles(accept: string | null, multiple: boolean): Promise<LocalFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.style.display = "none";
    // Both outcomes end here, so the input leaves the page before the promise resolves.
    const finish = (files: LocalFile[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => {
      const picked = Array.from(input.files ?? []);
      if (picked.length === 0) return finish(null);
      finish(
        picked.map((file): LocalFile => ({
          kind: "blob",
          blob: file,
          name: file.name,
          type: file.type || "application/octet-stream",
          size: file.size,
        })),
      );
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    // Browsers open a chooser only shortly after a user's action, so the click happens in the same
    // call, with nothing awaited before it.
    input.click();
  });
}

export function createPickers(): PickerService {
  return {
    pickImages: (options) => chooseFiles("image/*", options?.multiple ?? true),
    pickDocuments: () => chooseFiles(null, true),
  };
}
