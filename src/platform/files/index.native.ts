import { UNTYPED_PART, type FileParts, type LocalFile } from './types';

// React Native's FormData streams a file from its address when given this shape.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const fileParts: FileParts = {
  async append(form: FormData, field: string, file: LocalFile, type?: string): Promise<void> {
    // Android refuses a file part without a type, so the untyped default is named.
    const part: NativeFilePart = { uri: file.uri, name: file.name, type: type ?? UNTYPED_PART };
    form.append(field, part as unknown as Blob);
  },
};
