import type { FileParts, LocalFile } from './types';

// React Native's FormData streams a file from its address when given this shape.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const fileParts: FileParts = {
  async append(form: FormData, field: string, file: LocalFile): Promise<void> {
    const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.mimeType };
    form.append(field, part as unknown as Blob);
  },
};
