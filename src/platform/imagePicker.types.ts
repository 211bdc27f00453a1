// The shapes both halves of the imagePicker facility (native and web twin) share.

/** An image the guest picked or took, by its local address. */
export type PickedImage = {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
};
