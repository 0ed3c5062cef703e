/** One attached file, as the service returns it after an upload and as thread messages carry it. */
export interface ChatAttachment {
  id: string;
  name: string;
  mime?: string;
  /** The service's display class: "image", "pdf" or any other value. */
  kind: string;
  sizeLabel: string;
  /** Download address; when absent the file lies at /v1/files/<id>. */
  url?: string;
  bytes?: number;
  missing?: boolean;
  visionAttached?: boolean;
  textPreview?: string;
}
