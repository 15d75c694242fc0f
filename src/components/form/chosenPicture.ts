// A picture the user chose, before it is uploaded.

export interface ChosenPicture {
  /** the local address the picker reported */
  path: string;
  file: Blob;
}
