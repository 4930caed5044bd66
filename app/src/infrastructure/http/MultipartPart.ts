/** One part of a multipart/form-data body: a text field or a file. */
export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly fileName: string;
      readonly contentType: string;
    };

export function fieldPart(name: string, value: string): MultipartPart {
  return { kind: 'field', name, value };
}

export function filePart(
  name: string,
  bytes: Uint8Array,
  fileName: string,
  contentType: string,
): MultipartPart {
  return { kind: 'file', name, bytes, fileName, contentType };
}

/** Builds the body in part order; `FormData` keeps insertion order and writes its own boundary. */
export function toFormData(parts: readonly MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    // The bytes come from pickers and file reads, so they sit on a plain ArrayBuffer.
    else
      form.append(
        part.name,
        new Blob([part.bytes as Uint8Array<ArrayBuffer>], { type: part.contentType }),
        part.fileName,
      );
  }
  return form;
}
